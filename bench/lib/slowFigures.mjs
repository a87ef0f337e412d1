// Figures on a slow network (Lighthouse's slow 4G through lib/throttle.mjs) at 4× CPU: the first
// visit until the app is ready offline, the start on a later visit, and the taps from the home
// screen to the first question. Chromium slows only the page's own thread: the SQLite worker runs
// at full speed, so its time (reported with every answer) is counted 4× in the tap figures.
import { mkdir, writeFile } from 'node:fs/promises';
import { cdp, launch, setCpuThrottling, waitForHome, waitForMark } from './browser.mjs';
import { ORIGIN, PORT } from './serve.mjs';
import { figure, median } from './stats.mjs';
import { SLOW_4G, throttledProxy } from './throttle.mjs';

const SPLASH_MS = 3000;

/** Offline-ready: a service worker has installed its precache and is active. */
const offlineReady = (page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const sw = reg.active;
    if (sw.state !== 'activated') await new Promise((r) => sw.addEventListener('statechange', () => sw.state === 'activated' && r()));
    return performance.now();
  });

/**
 * Clicks what `target` finds, in the page; ms until `done` holds, and the worker's time meanwhile.
 * `target` and `done` are function sources evaluated in the page.
 */
const tap = (page, target, done) =>
  page.evaluate(
    ([targetSrc, doneSrc]) =>
      new Promise((resolve, reject) => {
        const find = new Function(`return (${targetSrc})()`);
        const isDone = new Function(`return (${doneSrc})()`);
        const el = find();
        if (!el) return reject(new Error(`nothing to tap: ${targetSrc}`));
        const timer = setTimeout(() => reject(new Error(`no next screen within 20 s after ${targetSrc}`)), 20_000);
        const worker0 = globalThis.__zovSqliteTotalMs ?? 0;
        let t0 = 0;
        const check = () => {
          if (!isDone()) return;
          // The next frame after the change: the screen is painted.
          requestAnimationFrame(() => {
            const t = performance.now();
            clearTimeout(timer);
            mo.disconnect();
            resolve({ ms: t - t0, workerMs: (globalThis.__zovSqliteTotalMs ?? 0) - worker0, at: t });
          });
          check.done = true;
        };
        const mo = new MutationObserver(() => !check.done && check());
        mo.observe(document.body, { childList: true, subtree: true, characterData: true });
        globalThis.__benchPages = document.querySelectorAll('.route-page').length;
        t0 = performance.now();
        el.click();
      }),
    [target.toString(), done.toString()],
  );

// Page-side helpers, as sources (they run in the page).
const TAPS = [
  {
    name: '"Çıkmış Sorular" → course list',
    target: () => [...document.querySelectorAll('.action-tile')].find((e) => e.textContent.includes('Çıkmış Sorular'))?.querySelector('button'),
    done: () =>
      document.querySelectorAll('.route-page').length > globalThis.__benchPages &&
      [...document.querySelectorAll('.MuiCardActionArea-root')].some((e) => !e.closest('[inert]') && !e.closest('[hidden]')),
  },
  {
    name: 'a course → exam list',
    target: () => [...document.querySelectorAll('.MuiCardActionArea-root')].filter((e) => !e.closest('[inert]') && !e.closest('[hidden]'))[0],
    done: () =>
      document.querySelectorAll('.route-page').length > globalThis.__benchPages &&
      [...document.querySelectorAll('.MuiCardActionArea-root')].some((e) => !e.closest('[inert]') && !e.closest('[hidden]')),
  },
  {
    name: 'an exam → first question',
    target: () => [...document.querySelectorAll('.MuiCardActionArea-root')].filter((e) => !e.closest('[inert]') && !e.closest('[hidden]'))[0],
    done: () => document.body.textContent.includes('Soru 1/'),
  },
];

/** The three taps from the home screen; per tap ms (page) and the worker's ms. */
async function tapToFirstQuestion(page) {
  const out = [];
  for (const t of TAPS) {
    out.push({ name: t.name, ...(await tap(page, t.target, t.done)) });
    await page.waitForTimeout(50); // the bench's own pause between taps, left out below
  }
  return out;
}

async function visit(b, proxy, { fresh }) {
  const { page, context } = b;
  const s = await cdp(context, page);
  if (!fresh) await page.goto('about:blank');
  await setCpuThrottling(s, 4);
  proxy.reset();
  await page.goto(`${proxy.origin}/`);
  const fcp = await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { timeout: 60_000, polling: 20 })
    .then((h) => h.jsonValue());
  await waitForHome(page, 90_000);
  const home = await waitForMark(page, 'zov:home-shown', 90_000);
  // Usable: the frame after the home screen was committed, once the main thread is free.
  const usable = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))));
  // The student looks at the home screen (its screens a tap or two away load meanwhile).
  await page.waitForTimeout(1500);
  const taps = await tapToFirstQuestion(page);
  const question = taps.at(-1).at;
  let ready = null;
  let bytes = null;
  let requests = null;
  if (fresh) {
    ready = await offlineReady(page);
    bytes = proxy.bytes();
    requests = proxy.requests().slice();
  }
  await setCpuThrottling(s, 1);
  await s.detach();
  return { fcp, home, usable, taps, question, ready, bytes, requests };
}

export async function slowNetworkFigures() {
  const proxy = await throttledProxy({ target: ORIGIN, port: PORT + 1, ...SLOW_4G });
  const b = await launch();
  try {
    const first = await visit(b, proxy, { fresh: true });
    // Every request of the first visit, for a look at what went over the wire and when.
    await mkdir(new URL('../.out/', import.meta.url), { recursive: true });
    await writeFile(new URL('../.out/first-visit-requests.json', import.meta.url), JSON.stringify(first.requests, null, 1));
    const warm = [];
    for (let i = 0; i < 3; i++) warm.push(await visit(b, proxy, { fresh: false }));

    const kb = first.bytes / 1000;
    figure(
      'First visit, bytes over the network until ready offline (slow 4G, 4× CPU)',
      kb,
      'KB',
      '≤ 700 KB',
      kb <= 700,
      `everything the service worker precaches included, ${first.requests.length} requests; brotli where the browser accepts it, as a compressing static host sends it`,
    );
    figure(
      'First visit, navigation → ready offline (service worker active)',
      first.ready / 1000,
      's',
      '≤ 8 s',
      first.ready <= 8000,
      `home shown at ${(first.home / 1000).toFixed(2)} s, first question at ${(first.question / 1000).toFixed(2)} s`,
    );
    figure(
      'First visit, splash painted → home shown',
      (first.home - first.fcp) / 1000,
      's',
      '3.0 s, no wait after the splash',
      Math.abs(first.home - first.fcp - SPLASH_MS) <= 200,
      `splash painted at ${Math.round(first.fcp)} ms`,
    );
    const usable = warm.map((w) => w.usable);
    figure(
      'Later visit, navigation → home screen usable (slow 4G, 4× CPU)',
      median(usable) / 1000,
      's',
      '≤ 3.2 s',
      median(usable) <= 3200,
      `median of 3 (${usable.map((u) => (u / 1000).toFixed(2)).join(', ')}); splash painted at ${warm.map((w) => Math.round(w.fcp)).join(', ')} ms`,
    );

    // Per tap: the page's time (CPU slowed 4×) plus three more times the worker's (not slowed).
    for (let i = 0; i < TAPS.length; i++) {
      const pageMs = warm.map((w) => w.taps[i].ms);
      const adjusted = warm.map((w) => w.taps[i].ms + 3 * w.taps[i].workerMs);
      figure(
        `Tap ${TAPS[i].name}, 4× CPU (worker counted 4×)`,
        median(adjusted),
        'ms',
        '≤ 150 ms',
        median(adjusted) <= 150,
        `median of 3 later visits (${adjusted.map(Math.round).join(', ')}); page alone ${pageMs.map(Math.round).join(', ')} ms; first visit ${Math.round(first.taps[i].ms + 3 * first.taps[i].workerMs)} ms`,
      );
    }
    const toQuestion = (v) => v.taps.reduce((sum, t) => sum + t.ms + 3 * t.workerMs, 0);
    const warmTotal = median(warm.map(toQuestion));
    figure(
      'Home → first question, three taps, later visit (splash and looking at home left out)',
      warmTotal,
      'ms',
      '≤ 450 ms (3 × 150)',
      warmTotal <= 450,
      `first visit ${Math.round(toQuestion(first))} ms`,
    );
    // The peer's 5.7–6.1 s (later visit) and 7.4–7.9 s (first visit), from today's 4.7 / 6.1 s at 0.77–0.82 of it.
    const sinceNav = (v) => v.question - SPLASH_MS - 2 * 50;
    const warmNav = median(warm.map(sinceNav));
    figure(
      'Navigation → first question, splash subtracted, later visit (1.5 s looking at home included)',
      warmNav / 1000,
      's',
      '≤ 2.87 s (0.5 of the peer)',
      warmNav <= 2870,
      `median of 3 (${warm.map((w) => (sinceNav(w) / 1000).toFixed(2)).join(', ')})`,
    );
    figure(
      'Navigation → first question, splash subtracted, first visit (1.5 s looking at home included)',
      sinceNav(first) / 1000,
      's',
      '≤ 3.72 s (0.5 of the peer)',
      sinceNav(first) <= 3720,
    );
  } finally {
    await b.close();
    await proxy.close();
  }
}
