// Brotli for the built app, as a compressing static host serves it: the build writes a `.br`
// beside every compressible file (quality 11, as files precompressed at deploy are), and
// `vite preview` (`npm start`, the benchmark, the browser tests) sends it to a browser that
// accepts `br`. Without it the preview server sends gzip only, ~10–15 % more bytes.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

/** What is worth compressing, with the content type it is served as. */
export const COMPRESSIBLE = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.svg': 'image/svg+xml',
};

/** Files under this size go as they are (as with the preview server's gzip). */
const MIN_BYTES = 1024;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Writes `<file>.br` for every compressible file under `dir`. */
export async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((f) => path.extname(f) in COMPRESSIBLE);
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < MIN_BYTES) return;
      const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
      await writeFile(`${file}.br`, await compress(bytes, { params }));
    }),
  );
}

/** The `.br` file to send for a request, if there is one. */
async function brotliFile(root, req) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
  if (!/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) return undefined;
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
  if (pathname.endsWith('/')) pathname += 'index.html';
  const file = path.join(root, path.normalize(pathname));
  if (!file.startsWith(root + path.sep) || !(path.extname(file) in COMPRESSIBLE)) return undefined;
  const info = await stat(`${file}.br`).catch(() => undefined);
  return info?.isFile() ? { file, info } : undefined;
}

export function brotliPlugin() {
  let outDir;
  return {
    name: 'zov-brotli',
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the service worker is written: it is served compressed too.
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(outDir);
      },
    },
    configurePreviewServer(server) {
      const root = path.resolve(server.config.root, server.config.build.outDir);
      const headers = server.config.preview.headers ?? {};
      server.middlewares.use((req, res, next) => {
        brotliFile(root, req).then((found) => {
          if (!found) return next();
          const { file, info } = found;
          const etag = `W/"br-${info.size}-${info.mtimeMs}"`;
          for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
          res.setHeader('Content-Type', COMPRESSIBLE[path.extname(file)]);
          res.setHeader('Content-Encoding', 'br');
          res.setHeader('Vary', 'Accept-Encoding');
          res.setHeader('Cache-Control', 'no-cache');
          res.setHeader('ETag', etag);
          if (req.headers['if-none-match'] === etag) {
            res.statusCode = 304;
            return res.end();
          }
          res.setHeader('Content-Length', info.size);
          if (req.method === 'HEAD') return res.end();
          createReadStream(`${file}.br`).on('error', next).pipe(res);
        }, next);
      });
    },
  };
}
