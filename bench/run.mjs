// The benchmark: builds the app, serves it, drives Chromium and prints every figure beside its
// target as `name: value unit (target: …) OK|OVER`. A measurement, not a test: it exits 0.
import { execFileSync } from 'node:child_process';
import { cp, copyFile, mkdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeSplashBytes } from './lib/bundle.mjs';
import { largeBankFigures } from './lib/largeFigures.mjs';
import { lighthouseFigures } from './lib/lighthouse.mjs';
import { ORIGIN, serve } from './lib/serve.mjs';
import { slowNetworkFigures } from './lib/slowFigures.mjs';
import { firstStartAndIdle, warmStart } from './lib/startFigures.mjs';
import { bankUpdateFigures } from './lib/updateFigures.mjs';
import { identityFileOfFile } from '../bank/lib/identityFile.mjs';
import { figure, progress as step } from './lib/stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench', '.out');
// Its own copy of the production build: others' test runs rebuild dist/ at any moment.
const dist = path.join(out, 'dist-prod');
const distBench = path.join(out, 'dist-bench');
const distLarge = path.join(out, 'dist-large');
const distUpdate = path.join(out, 'dist-update');
const largeBank = path.join(out, 'quizdb-large.db');

const run = (cmd, args, env = {}) => execFileSync(cmd, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });

async function exists(file) {
  return stat(file).then(
    () => true,
    () => false,
  );
}

/** Runs one group of figures; a failure prints a line and lets the others run. */
async function guarded(name, fn) {
  step(name);
  try {
    await fn();
  } catch (error) {
    console.log(`${name}: n/a (failed: ${String(error?.message ?? error).split('\n')[0]})`);
  }
}

const loadAtStart = os.loadavg()[0].toFixed(1);

// BENCH_ONLY=start,lighthouse,slow (any of start, lighthouse, slow, large, update) runs only those
// groups; the bundle sizes are always printed.
const GROUPS = ['start', 'lighthouse', 'slow', 'large', 'update'];
const only = process.env.BENCH_ONLY?.split(',')
  .map((g) => g.trim())
  .filter(Boolean);
const unknown = only?.filter((g) => !GROUPS.includes(g)) ?? [];
if (unknown.length) throw new Error(`BENCH_ONLY: unknown group ${unknown.join(', ')} (known: ${GROUPS.join(', ')})`);
const wanted = (group) => !only || only.includes(group);

async function main() {
  await mkdir(out, { recursive: true });
  step('building the production build (as `npm run build`, into bench/.out/dist-prod)');
  run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir']);
  step('building the bench build (VITE_BENCH=1, into bench/.out/dist-bench)');
  run('npx', ['vite', 'build', '--outDir', distBench, '--emptyOutDir'], { VITE_BENCH: '1' });
  if (wanted('large') || wanted('update')) {
    if (!(await exists(largeBank))) {
      step('generating the large bank (200,000 questions, bench/.out/quizdb-large.db)');
      run('node', ['bank/generate.mjs', '--out', largeBank]);
    }
    await rm(distLarge, { recursive: true, force: true });
    await cp(distBench, distLarge, { recursive: true });
    await copyFile(largeBank, path.join(distLarge, 'db_assets', 'quizdb.db'));
    // The bank's identity beside it, or every start would take it for a new bank and update.
    await writeFile(path.join(distLarge, 'db_assets', 'quizdb.identity.json'), await identityFileOfFile(largeBank));
    await rm(distUpdate, { recursive: true, force: true });
    await cp(distBench, distUpdate, { recursive: true });
    await copyFile(path.join(root, 'bench', 'lib', 'rawWriteWorker.js'), path.join(distLarge, 'bench-raw-write.js'));
  }

  step('bundle sizes');
  const b = await beforeSplashBytes(dist);
  const total = b.jsGzip + b.cssGzip;
  figure(
    'JS+CSS gzip (-9) before the React splash (entry + static imports + CSS)',
    total / 1000,
    'KB',
    '≤ 120 KB',
    total <= 120_000,
    `JS ${(b.jsGzip / 1000).toFixed(1)} KB in ${b.js.length} file(s), CSS ${(b.cssGzip / 1000).toFixed(1)} KB; 1 KB = 1000 B`,
  );
  if (b.bootSplash)
    figure(
      'Boot splash (index.html markup, before any script)',
      0,
      'KB of JS',
      '0 KB',
      true,
      `index.html ${(b.htmlGzip / 1000).toFixed(1)} KB gzip with its inline CSS`,
    );
  else console.log('Boot splash (index.html markup, before any script): n/a (no #boot-splash in index.html)');

  if (wanted('start') || wanted('lighthouse')) {
    step(`production build, bundled bank, served on ${ORIGIN}`);
    const stop = await serve(root, dist);
    try {
      if (wanted('start')) {
        await guarded('First start / idle home', () => firstStartAndIdle(dist));
        await guarded('Warm start', () => warmStart());
      }
      if (wanted('lighthouse')) await guarded('Lighthouse', () => lighthouseFigures());
    } finally {
      await stop();
    }
  }
  // The bench build with the bundled bank: its SQLite answers carry the worker's time.
  if (wanted('slow')) {
    step(`bench build, bundled bank, slow 4G, served on ${ORIGIN}`);
    const stop = await serve(root, distBench);
    try {
      await guarded('Slow network', () => slowNetworkFigures());
    } finally {
      await stop();
    }
  }

  if (wanted('large')) {
    step(`bench build, large generated bank, served on ${ORIGIN}`);
    const stop = await serve(root, distLarge);
    try {
      await largeBankFigures({ dist: distLarge, bank: largeBank, guarded });
    } finally {
      await stop();
    }
  }
  if (wanted('update')) {
    step(`bench build, bank updates from the first edition, served on ${ORIGIN}`);
    const stop = await serve(root, distUpdate);
    try {
      const firstEdition = path.join(root, 'bank', 'fixtures', 'first-edition.db');
      const bundled = path.join(root, 'public', 'db_assets', 'quizdb.db');
      await bankUpdateFigures({ dist: distUpdate, firstEdition, bundled, large: largeBank, guarded });
    } finally {
      await stop();
    }
  }
  // Timings shift with whatever else runs on the machine; print its load beside them.
  const load = os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(', ');
  console.log(`Machine: ${os.cpus().length} CPUs, load average ${load} (1, 5, 15 min) at the end; ${loadAtStart} at the start`);
  step('done');
}

main().then(
  () => process.exit(0),
  (error) => {
    console.log(`bench aborted: ${error?.stack ?? error}`);
    process.exit(0);
  },
);
