// Chromium with a persistent profile (the default incognito-like contexts make OPFS ~100× slower).
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A fresh profile directory; `close()` closes the browser and deletes the profile. */
export async function launch({ serviceWorkers = 'allow' } = {}) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zov-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: FLAGS,
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    serviceWorkers,
  });
  // The promotion dialog stays away: it counts as just shown.
  await context.addInitScript(() => {
    try {
      localStorage.setItem('zovplus.promotional_last_shown', JSON.stringify({ t: 'i', v: Date.now() }));
      for (const key of ['onboarding_shown', 'wrong_retry_showcase']) {
        if (!localStorage.getItem(`zovplus.${key}`)) localStorage.setItem(`zovplus.${key}`, JSON.stringify({ t: 'b', v: true }));
      }
    } catch {
      // frames without storage
    }
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const close = async () => {
    await context.close().catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  };
  return { context, page, close };
}

export async function cdp(context, page) {
  return context.newCDPSession(page);
}

export async function setCpuThrottling(session, rate) {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until the home screen's greeting is visible (past the 3 s splash, in real time). */
export async function waitForHome(page, timeout = 30_000) {
  await page.getByText('Hoşgeldin, ZOVLU!').first().waitFor({ state: 'visible', timeout });
}

/** Resolves once a mark exists; its startTime (ms since navigation start). */
export async function waitForMark(page, name, timeout = 60_000) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout, polling: 20 });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}
