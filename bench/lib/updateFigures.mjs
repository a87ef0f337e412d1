// The start-up bank update: a profile that copied the first edition starts again with another
// bank bundled, and the app replaces the bank inside its working copy. Measured from the app's
// marks: "zov:bank-check" (the copy opened, the identities about to be compared) to
// "zov:db-open" (the new bank committed), which takes in the bank's load from the server, its
// trip to the worker and the one transaction. The service worker is blocked, so the bank on
// disk is the bundled one.
import { copyFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { identityFileOfFile } from '../../bank/lib/identityFile.mjs';
import { launch, waitForHome, waitForMark } from './browser.mjs';
import { ORIGIN } from './serve.mjs';
import { figure, median } from './stats.mjs';

async function bundle(dist, bank) {
  await copyFile(bank, path.join(dist, 'db_assets', 'quizdb.db'));
  await writeFile(path.join(dist, 'db_assets', 'quizdb.identity.json'), await identityFileOfFile(bank));
}

/** One update from the first edition to `bank`, in ms (and whether the app said it updated). */
async function oneUpdate(dist, firstEdition, bank) {
  await bundle(dist, firstEdition);
  const b = await launch({ serviceWorkers: 'block' });
  try {
    const { page, context } = b;
    // vite preview gzips on the fly; a static host or the service worker's cache would not.
    await context.setExtraHTTPHeaders({ 'Accept-Encoding': 'identity' });
    await page.goto(`${ORIGIN}/`);
    await waitForHome(page, 60_000);
    await waitForMark(page, 'zov:db-open', 60_000);
    await bundle(dist, bank);
    const logs = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.reload();
    const start = await waitForMark(page, 'zov:bank-check', 120_000);
    const end = await waitForMark(page, 'zov:db-open', 300_000);
    return { ms: end - start, updated: logs.includes('Question bank updated') };
  } finally {
    await b.close();
  }
}

export async function bankUpdateFigures({ dist, firstEdition, bundled, large, guarded }) {
  const cases = [
    ['bundled bank (1,200 questions)', bundled, 5, '≤ 1 s'],
    ['200,000-question bank', large, 3, '—'],
  ];
  for (const [name, bank, runs, target] of cases) {
    await guarded(`Bank update, ${name}`, async () => {
      const times = [];
      for (let i = 0; i < runs; i++) {
        const { ms, updated } = await oneUpdate(dist, firstEdition, bank);
        if (!updated) throw new Error('the app did not update its bank');
        times.push(ms);
      }
      const p50 = median(times);
      figure(
        `Bank update at start-up, first edition → ${name}, p50 of ${runs}`,
        p50,
        'ms',
        target,
        target === '—' || p50 <= 1000,
        `runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
    });
  }
  await bundle(dist, bundled);
}
