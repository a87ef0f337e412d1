// Serves a built app with `vite preview` on the benchmark's port and stops it again.
import { spawn } from 'node:child_process';

// BENCH_PORT moves it when another server holds the default.
export const PORT = Number(process.env.BENCH_PORT ?? 4191);
export const ORIGIN = `http://localhost:${PORT}`;

async function waitForHttp(url, ms) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`preview server did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Starts `vite preview` for `outDir`; resolves with a function that stops it. */
export async function serve(root, outDir) {
  // Something already answering there would be measured in place of this build.
  const taken = await fetch(`${ORIGIN}/`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${PORT} is already in use; stop that server first`);
  const child = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await Promise.race([
      waitForHttp(`${ORIGIN}/`, 30_000),
      exited.then((code) => {
        throw new Error(`vite preview exited (${code}): ${stderr.trim()}`);
      }),
    ]);
  } catch (error) {
    stop();
    throw error;
  }
  function stop() {
    try {
      process.kill(-child.pid, 'SIGTERM'); // its own process group: npx and the vite child
    } catch {
      // already gone
    }
    return Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
  }
  return stop;
}
