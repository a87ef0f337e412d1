// Compares the look of the animated screens of two builds at the same animation times: the
// splash, the home screen (title gradient, promotion button, pulsing tile) and the promotion
// dialog. Every CSS animation is paused and set to the same time in both builds before each
// screenshot; the Lottie logo (a canvas drawn by the same player from the same data) is masked.
//   node bench/look.mjs BEFORE_DIST AFTER_DIST
// Prints, per scene and time, the share of pixels that differ visibly and the largest channel
// difference. Exits 1 when a scene differs visibly.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, waitForHome } from './lib/browser.mjs';
import { ORIGIN, serve } from './lib/serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Where the screenshots of a scene that differs go, beside a picture of the differences.
const OUT = path.join(root, 'bench', '.out', 'look');
const TIMES_MS = [0, 150, 400, 850, 1300, 2200];
/** A channel difference above this is visible; below it is rounding of blended layers. */
const VISIBLE = 12;

async function holdAnimationsAt(page, t) {
  await page.evaluate((time) => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = time;
    }
  }, t);
  // Two frames, so that the held styles are painted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function shots(page, scene, mask) {
  const out = {};
  for (const t of TIMES_MS) {
    await holdAnimationsAt(page, t);
    out[`${scene} @${t} ms`] = await page.screenshot({ mask: mask.map((s) => page.locator(s)), maskColor: '#ff00ff' });
  }
  return out;
}

async function capture(dist) {
  const stop = await serve(root, dist);
  const { context, page, close } = await launch({ serviceWorkers: 'block' });
  try {
    const result = {};
    // The splash: held as soon as its markup is there.
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
    await page.locator('#boot-splash, .splash').first().waitFor({ state: 'attached' });
    Object.assign(result, await shots(page, 'splash', []));
    await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));

    await waitForHome(page);
    await page.waitForTimeout(1500); // the logo in, the first frame settled
    Object.assign(result, await shots(page, 'home', ['canvas']));

    // The promotion dialog: due again, it opens one second after home shows.
    // (After the profile's own script, which keeps it away.)
    await context.addInitScript(() => localStorage.setItem('zovplus.promotional_last_shown', JSON.stringify({ t: 'i', v: 0 })));
    await page.reload();
    await waitForHome(page);
    await page.getByRole('dialog').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(800); // its fade-in over
    Object.assign(result, await shots(page, 'promotion dialog', ['canvas']));
    return result;
  } finally {
    await close();
    await stop();
  }
}

/** Share of visibly differing pixels and the largest channel difference of two screenshots. */
async function compare(page, a, b) {
  return page.evaluate(
    async ({ a, b, visible }) => {
      const decode = async (data) => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([decode(a), decode(b)]);
      if (x.width !== y.width || x.height !== y.height) return { share: 1, max: 255 };
      let differing = 0;
      let max = 0;
      // The differences marked in red over a faded copy of the first.
      const marked = new ImageData(x.width, x.height);
      for (let i = 0; i < x.data.length; i += 4) {
        const d = Math.max(Math.abs(x.data[i] - y.data[i]), Math.abs(x.data[i + 1] - y.data[i + 1]), Math.abs(x.data[i + 2] - y.data[i + 2]));
        if (d > max) max = d;
        if (d > visible) differing++;
        const faded = 200 + x.data[i + 1] / 5;
        marked.data.set(d > visible ? [255, 0, 0, 255] : [faded, faded, faded, 255], i);
      }
      const canvas = new OffscreenCanvas(x.width, x.height);
      canvas.getContext('2d').putImageData(marked, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      return { share: differing / (x.width * x.height), max, marked: btoa(binary) };
    },
    { a: a.toString('base64'), b: b.toString('base64'), visible: VISIBLE },
  );
}

async function main() {
  const [before, after] = process.argv.slice(2).map((d) => path.resolve(d));
  if (!before || !after) {
    console.error('usage: node bench/look.mjs BEFORE_DIST AFTER_DIST');
    process.exit(2);
  }
  const a = await capture(before);
  const b = await capture(after);
  const { page, close } = await launch({ serviceWorkers: 'block' });
  let differs = false;
  try {
    await page.goto('about:blank');
    for (const scene of Object.keys(a)) {
      const { share, max, marked } = await compare(page, a[scene], b[scene]);
      const same = share < 0.001;
      if (!same) {
        differs = true;
        const name = scene.replace(/[^a-z0-9]+/gi, '-');
        await mkdir(OUT, { recursive: true });
        await writeFile(path.join(OUT, `${name}-before.png`), a[scene]);
        await writeFile(path.join(OUT, `${name}-after.png`), b[scene]);
        await writeFile(path.join(OUT, `${name}-differences.png`), Buffer.from(marked, 'base64'));
      }
      console.log(
        `${scene}: ${(share * 100).toFixed(3)} % of pixels differ visibly, largest channel difference ${max} ${same ? 'SAME' : 'DIFFERENT'}`,
      );
    }
  } finally {
    await close();
  }
  process.exit(differs ? 1 : 0);
}

await main();
