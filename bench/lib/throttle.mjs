// A throttling proxy in front of the preview server: every request (the page's and the service
// worker's alike, which DevTools' throttling of a page does not reach) waits a request latency,
// and all response bodies share one downlink of the given rate. It counts the bytes it sends,
// as they cross the wire (compressed as the server sends them).
import http from 'node:http';

/** Lighthouse's "slow 4G" as DevTools applies it: 150 ms RTT × 3.75, 1.6 Mbps × 0.9 down. */
export const SLOW_4G = { latencyMs: 562.5, downKbps: 1474.56 };

export async function throttledProxy({ target, port, latencyMs, downKbps }) {
  const bytesPerMs = (downKbps * 1000) / 8 / 1000;
  let busyUntil = 0;
  let sent = 0;
  let log = [];
  const sockets = new Set();
  /** Resolves when `n` more bytes may go out on the shared link. */
  const slot = (n) => {
    const now = performance.now();
    const start = Math.max(now, busyUntil);
    busyUntil = start + n / bytesPerMs;
    return new Promise((r) => setTimeout(r, busyUntil - now));
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', target);
    const entry = { path: url.pathname + url.search, at: performance.now(), status: 0, bytes: 0, encoding: '', end: 0 };
    log.push(entry);
    setTimeout(() => {
      const upstream = http.request(url, { method: req.method, headers: { ...req.headers, host: url.host } }, async (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        const head = 200 + JSON.stringify(up.headers).length;
        sent += head;
        entry.status = up.statusCode ?? 502;
        entry.encoding = String(up.headers['content-encoding'] ?? '');
        entry.bytes = head;
        up.pause();
        const chunks = [];
        up.on('data', (c) => chunks.push(c));
        up.resume();
        await new Promise((r) => up.on('end', r));
        for (const chunk of chunks) {
          for (let at = 0; at < chunk.length; at += 16_384) {
            const part = chunk.subarray(at, at + 16_384);
            await slot(part.length);
            sent += part.length;
            entry.bytes += part.length;
            if (!res.write(part)) await new Promise((r) => res.once('drain', r));
          }
        }
        res.end();
        entry.end = performance.now();
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    }, latencyMs);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return {
    origin: `http://127.0.0.1:${port}`,
    bytes: () => sent,
    /** Every request since the last reset: path, start and end (ms), status, bytes, encoding. */
    requests: () => log,
    reset: () => {
      sent = 0;
      log = [];
    },
    close: () =>
      new Promise((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
