// Lighthouse (its default mobile run: simulated slow 4G and 4× CPU) on the production build,
// several runs, medians of first and largest contentful paint and of the performance score.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ORIGIN } from './serve.mjs';
import { figure, median } from './stats.mjs';

/**
 * Being odd, the count leaves a middle run for each median, and one slow outlier cannot shift it
 * far.
 */
const RUNS = 5;

/**
 * Runs go one after another, each in its own browser, so they don't compete for CPU. ORIGIN must
 * already be answering. A run that throws rejects the whole call before any figure is reported.
 */
export async function lighthouseFigures() {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const result = await lighthouse(`${ORIGIN}/`, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
      const a = result.lhr.audits;
      // Paint times stay in milliseconds; the score arrives as 0 to 1, so 0.97 becomes 97.
      runs.push({
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        score: result.lhr.categories.performance.score * 100,
      });
    } finally {
      // Runs even when the audit throws, so no browser process is left behind.
      await chrome.kill();
    }
  }
  // Each median is taken separately, so the three may come from different runs.
  const fcp = median(runs.map((r) => r.fcp));
  const lcp = median(runs.map((r) => r.lcp));
  const score = median(runs.map((r) => r.score));
  // Paint times print in seconds, so 1234 with d = 2 gives "1.23"; scores print unscaled.
  const list = (k, d = 0) => runs.map((r) => (k === 'score' ? r[k] : r[k] / 1000).toFixed(d)).join(', ');
  // The limit is checked on unrounded milliseconds: 1004 is listed as "1.00" yet misses it.
  figure('Lighthouse mobile, first contentful paint', fcp / 1000, 's', '≤ 1.0 s', fcp <= 1000, `median of ${RUNS} (${list('fcp', 2)})`);
  figure('Lighthouse mobile, largest contentful paint', lcp / 1000, 's', '≤ 1.2 s', lcp <= 1200, `median of ${RUNS} (${list('lcp', 2)})`);
  // 100 is the top score, so a median of 99 misses.
  figure('Lighthouse mobile, performance score', score, '', '100', score >= 100, `median of ${RUNS} (${list('score')})`);
}
