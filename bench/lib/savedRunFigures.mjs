// Figures of the saved run on the large bank: an exam run's option taps (each one saves the
// run) and continuing a saved run from the home screen's offer to the question view.
import { waitForHome } from './browser.mjs';
import { ORIGIN } from './serve.mjs';
import { figure, median, notAvailable } from './stats.mjs';
import { timedTap } from './tap.mjs';

const visible = (page, locator) => locator.and(page.locator(':not([inert] *)')).first();

/** Starts an exam run from the open exam list, taps options, then continues it after reloads. */
export async function savedRunFigures(page) {
  const examButton = visible(page, page.getByRole('button', { name: 'Sınav Modu' }));
  if (!(await examButton.count())) return notAvailable('Exam run option tap / continuing a saved run', 'no "Sınav Modu" on the exam list');
  await examButton.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Başla' }).click();
  await visible(page, page.getByRole('heading', { name: /^Soru 1\// })).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1500); // a first interstitial may come with the run
  const closeAd = page.getByRole('dialog', { name: 'Test reklamı' }).getByRole('button', { name: 'Kapat' });
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();

  const taps = [];
  const letters = ['A', 'B', 'C', 'A', 'B', 'C', 'A', 'B'];
  for (const letter of letters) {
    const t = await timedTap(page, visible(page, page.locator(`[aria-label^="${letter}) "]`)), letter);
    if (!Number.isNaN(t)) taps.push(t);
    await page.waitForTimeout(50);
  }
  // The preference store keeps { t: 's', v: text }; the text is the saved run's JSON.
  const saved = await page.evaluate(() => {
    try {
      return JSON.parse(localStorage.getItem('zovplus.saved_run') ?? '').v ?? '';
    } catch {
      return '';
    }
  });
  if (!saved.includes('"a":"B')) return notAvailable('Exam run option tap, run saved', 'the run was not saved after the taps');
  figure(
    'Exam run option tap, pointerdown → next frame, the run saved after each',
    median(taps),
    'ms',
    '≤ 50 ms',
    median(taps) <= 50,
    `median of ${taps.length} (${taps.map(Math.round).join(', ')}); saved run ${saved.length} B`,
  );

  const times = [];
  for (let i = 0; i < 5; i++) {
    await page.goto(`${ORIGIN}/`);
    await waitForHome(page);
    const cont = page.getByRole('region', { name: /^Yarım kalan testin var/ }).getByRole('button', { name: 'Devam Et' });
    await cont.waitFor({ timeout: 15_000 });
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const button = [...document.querySelectorAll('section button')].find((b) => b.textContent === 'Devam Et' && !b.closest('[inert]'));
            const shown = () => [...document.querySelectorAll('h2')].some((h) => /^Soru \d+\//.test(h.textContent) && !h.closest('[inert]'));
            const timer = setTimeout(() => reject(new Error('no question view within 15 s')), 15_000);
            let t0 = 0;
            const mo = new MutationObserver(() => {
              if (!shown()) return;
              const t = performance.now();
              mo.disconnect();
              clearTimeout(timer);
              resolve(t - t0);
            });
            mo.observe(document.body, { childList: true, subtree: true, characterData: true });
            t0 = performance.now();
            button.click();
          }),
      ),
    );
  }
  figure(
    'Continuing a saved run, "Devam Et" → question view, large bank',
    median(times),
    'ms',
    '≤ 150 ms',
    median(times) <= 150,
    `median of 5 (${times.map(Math.round).join(', ')}); the exam's questions are read before the offer opens`,
  );
}
