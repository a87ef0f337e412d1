// A long session of tests in a row leaves nothing behind: the page's event listeners stay as
// many after the sixth test as after the second.
import { expect, type CDPSession, type Page } from '@playwright/test';
import { test } from './distServer';
import { openApp, topPage } from './helpers';

/** Home → course → exam → 20 answers → "Bitir" → "Ana Sayfaya Dön". */
async function oneTest(page: Page) {
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await topPage(page).getByText('Türk Dili I', { exact: true }).click();
  await topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true }).click();
  await page.clock.runFor(200);
  await expect(page.getByText(/^Soru 1\/20$/)).toBeVisible();
  // Answers B throughout, right or wrong, and moves on 19 times for 20 questions.
  for (let i = 0; i < 20; i++) {
    await page.getByRole('button', { name: /^B\) / }).click();
    if (i < 19) await page.getByRole('button', { name: 'İleri' }).click();
  }
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  // Achievements are announced one dialog at a time, before the result screen.
  const close = page.getByRole('dialog').getByRole('button', { name: 'Kapat' });
  const home = page.getByRole('button', { name: 'Ana Sayfaya Dön' });
  // The number of dialogs depends on what this run earned, from none upwards. Each round waits for
  // either button; when no "Kapat" is visible the result screen has been reached.
  for (;;) {
    await expect(close.or(home).first()).toBeVisible();
    if (!(await close.isVisible())) break;
    await close.click();
    await page.clock.runFor(400);
  }
  await home.click();
  await page.clock.runFor(400);
  // The pages left behind must be gone from the document, or their listeners would still be
  // counted.
  await expect(page.locator('.route-page')).toHaveCount(1);
}

async function listeners(cdp: CDPSession) {
  // Collecting first keeps listeners of discarded nodes out of the count.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const all = metrics.find((m) => m.name === 'JSEventListeners')!.value;
  // Evaluated for its object handle, through which the engine's own listeners can be listed.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'speechSynthesis' });
  const onEngine = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })).listeners;
  return { all, voicesChanged: onEngine.filter((l) => l.type === 'voiceschanged').length };
}

test('six tests in a row add no event listener, on the page or on the speech engine', async ({ server, profile }) => {
  test.setTimeout(150_000);
  const page = await profile.open();
  await openApp(page, { path: server.url });
  const cdp = await profile.context!.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Two warm-up runs let listeners that are added once settle before the baseline is taken; the
  // four runs below make six.
  await oneTest(page);
  await oneTest(page);
  const before = await listeners(cdp);
  for (let i = 0; i < 4; i++) await oneTest(page);
  expect(await listeners(cdp)).toEqual({ all: before.all, voicesChanged: 1 });
});
