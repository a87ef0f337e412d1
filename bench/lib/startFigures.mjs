// Figures on the production build with the bundled bank: warm start, first start, idle home.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { cdp, launch, setCpuThrottling, waitForHome, waitForMark } from './browser.mjs';
import { ORIGIN } from './serve.mjs';
import { figure, gzipSize, median, notAvailable, progress } from './stats.mjs';

/**
 * Decimal kilobytes, so the 120 KB limit below compares against 120,000 bytes.
 */
const KB = 1000;

/** Records when the React splash (`.splash`) first exists, on the page's own clock. */
async function watchSplash(context) {
  // An init script runs in every new document before the page's own scripts, so this has to be
  // registered before `goto`. Each navigation gets a fresh window, so the mark starts out
  // undefined again and belongs to that load alone.
  await context.addInitScript(() => {
    const seen = () => {
      if (window.__zovSplashAt === undefined && document.querySelector('.splash')) {
        window.__zovSplashAt = performance.now();
        return true;
      }
      return false;
    };
    const mo = new MutationObserver(() => seen() && mo.disconnect());
    // The document itself is observed because `body` may not exist yet this early.
    mo.observe(document, { childList: true, subtree: true });
  });
}

/**
 * The page has already stored the time, so the polling interval delays only when the value is
 * noticed, not the value itself.
 */
const splashAt = (page) => page.waitForFunction(() => window.__zovSplashAt, undefined, { timeout: 30_000, polling: 10 }).then((h) => h.jsonValue());
/**
 * The paint entry stays in the performance timeline, so asking after the paint still yields its
 * time, counted from the start of the navigation.
 */
const fcpAt = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { timeout: 30_000, polling: 10 })
    .then((h) => h.jsonValue());

/** First start on a fresh profile, then the idle home screen in the same page. */
export async function firstStartAndIdle(dist) {
  const b = await launch();
  try {
    await watchSplash(b.context);
    const { page } = b;
    await page.goto(`${ORIGIN}/`);
    const splash = await splashAt(page);

    // What was actually fetched before the React splash existed (same clock as the page).
    const early = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < t && /\.(js|css)(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname),
      splash,
    );
    // The URL paths are read back from the build folder and each file is compressed on its own, so
    // the sum does not depend on the encoding the server used. A file missing under `dist` makes
    // the read throw and ends the measurement.
    let earlyGzip = 0;
    for (const u of early) earlyGzip += gzipSize(await readFile(path.join(dist, u)));
    figure(
      'JS+CSS fetched before the React splash, as loaded in the browser (gzip -9)',
      earlyGzip / KB,
      'KB',
      '≤ 120 KB',
      earlyGzip <= 120 * KB,
      early.map((u) => path.basename(u)).join(', '),
    );

    await waitForHome(page);
    const home = await waitForMark(page, 'zov:home-shown');
    const open = await waitForMark(page, 'zov:db-open');
    // Both marks share the page's clock. Home at 3200 ms and open at 3450 ms give a gap of 250;
    // open at 2900 ms gives 0, and the note then reports the 300 ms lead.
    const gap = Math.max(0, open - home);
    const note =
      open <= home
        ? `the copy and open finished during the splash, ${Math.round(home - open)} ms before the home screen`
        : `home at ${Math.round(home)} ms, database ready at ${Math.round(open)} ms`;
    figure('First start, home shown → first query answered (bundled bank)', gap, 'ms', 'as short as possible; informational', undefined, note);

    await idleHome(b.context, page);
  } finally {
    await b.close();
  }
}

/**
 * Takes the difference of two readings of the browser's cumulative counters, then profiles
 * separately, so the profiler's own cost stays out of the measured shares.
 */
async function idleHome(context, page) {
  progress('idle home screen (2 s settling, 5 s measured, 2 s profiled)');
  // Let the promotion check (1 s after the first frame) and start-up work pass.
  await page.waitForTimeout(2000);
  const { animations, lottie } = await page.evaluate(() => ({
    animations: document.getAnimations().filter((a) => a.playState === 'running').length,
    lottie: performance.getEntriesByType('resource').some((e) => /lottie/.test(e.name)),
  }));
  const s = await cdp(context, page);
  await s.send('Performance.enable', { timeDomain: 'timeTicks' });
  const metrics = async () => Object.fromEntries((await s.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const m0 = await metrics();
  await page.waitForTimeout(10_000);
  const m1 = await metrics();
  // A counter absent from a reading counts as 0.
  const d = (k) => (m1[k] ?? 0) - (m0[k] ?? 0);
  // Elapsed time comes from the browser's own timestamps rather than the nominal wait. These
  // values are in seconds, hence the × 1000 for milliseconds; 0.2 s busy over 10 s is 2 %.
  const wall = d('Timestamp');
  const busy = d('TaskDuration');
  const script = d('ScriptDuration');
  const parts = `script ${(script * 1000).toFixed(0)} ms, layout ${(d('LayoutDuration') * 1000).toFixed(0)} ms, style ${(d('RecalcStyleDuration') * 1000).toFixed(0)} ms over ${wall.toFixed(1)} s; ${animations} CSS animations running, Lottie player ${lottie ? 'loaded' : 'not loaded'}`;
  figure('Idle home screen, main-thread busy share', (busy / wall) * 100, '%', '≤ 3 %', busy / wall <= 0.03, parts);
  // No per-frame JS means far less than one script task per frame: at most 1 % of wall time.
  // Where that script time goes: a 2 s CPU profile after the window, self time by file.
  await s.send('Profiler.enable');
  await s.send('Profiler.start');
  await page.waitForTimeout(2000);
  const { profile } = await s.send('Profiler.stop');
  const byFile = new Map();
  const dt = new Map();
  // `samples[i]` is the id of the node on top of the stack and `timeDeltas[i]` its microseconds.
  // Samples 5, 5, 7 with deltas 1000, 1000, 500 give node 5 2000 µs and node 7 500 µs.
  profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  for (const node of profile.nodes) {
    const file = node.callFrame.url ? path.basename(new URL(node.callFrame.url).pathname) : '';
    if (!file) continue; // idle, GC, program
    // Several nodes can belong to one file, so their self times add up here, converted to
    // milliseconds.
    byFile.set(file, (byFile.get(file) ?? 0) + (dt.get(node.id) ?? 0) / 1000);
  }
  const top = [...byFile]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([f, ms]) => `${f} ${ms.toFixed(0)} ms`)
    .join(', ');
  figure(
    'Idle home screen, share in own scripts',
    (script / wall) * 100,
    '%',
    'no own JS per frame, ≤ 1 %',
    script / wall <= 0.01,
    `${(script * 1000).toFixed(1)} ms in ${wall.toFixed(0)} s; busiest files in 2 s: ${top || 'none'}`,
  );
  await s.detach();
}

/** Second visits with the service worker in control, at 4× CPU slowdown. */
export async function warmStart() {
  const b = await launch();
  try {
    await watchSplash(b.context);
    const { page, context } = b;
    await page.goto(`${ORIGIN}/`);
    const controlled = await page
      .evaluate(async () => {
        if (!('serviceWorker' in navigator)) return false;
        // `ready` never settles while no worker is registered, so the timer turns that case into
        // null after 20 s.
        const reg = await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(() => r(null), 20_000))]);
        if (!reg?.active) return false;
        if (reg.active.state !== 'activated') {
          // `ready` can resolve while the worker is still activating.
          await new Promise((r) => reg.active.addEventListener('statechange', () => reg.active.state === 'activated' && r()));
        }
        return true;
      })
      .catch(() => false);
    if (!controlled) {
      notAvailable('Warm start, navigation → boot splash painted (FCP), 4× CPU', 'no service worker took control');
      return;
    }
    await page.goto(`${ORIGIN}/`); // now controlled; its caches are filled
    progress('warm starts (6, the first unmeasured)');
    const s = await cdp(context, page);
    const fcp = [];
    const react = [];
    let fromSw = true;
    for (let i = 0; i < 6; i++) {
      await page.goto('about:blank');
      // Set while the blank page is showing, so the whole navigation that follows runs slowed.
      await setCpuThrottling(s, 4);
      await page.goto(`${ORIGIN}/`);
      const f = await fcpAt(page);
      const r = await splashAt(page);
      // One pass without a controller keeps this false for good, the unmeasured first pass
      // included.
      fromSw &&= await page.evaluate(() => navigator.serviceWorker.controller !== null);
      await setCpuThrottling(s, 1);
      if (i === 0) continue; // the first pass warms the renderer and caches
      fcp.push(f);
      react.push(r);
    }
    const note = `median of 5 (${fcp.map(Math.round).join(', ')})${fromSw ? '' : '; NOT all served by the service worker'}`;
    figure('Warm start, navigation → boot splash painted (FCP), 4× CPU', median(fcp), 'ms', '≤ 550 ms', median(fcp) <= 550, note);
    figure(
      'Warm start, navigation → React splash (.splash) present, 4× CPU',
      median(react),
      'ms',
      '≤ 550 ms',
      median(react) <= 550,
      `median of 5 (${react.map(Math.round).join(', ')})`,
    );
    await s.detach();
  } finally {
    // Also runs on the early return above, so the browser closes in that case too.
    await b.close();
  }
}
