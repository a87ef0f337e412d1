// What a first visit downloads before the React splash: the entry script and stylesheet of
// index.html, the modulepreload links, and every module they import statically (dynamic
// `import()` chunks load later and are not counted).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { init, parse } from 'es-module-lexer';
import { gzipSize } from './stats.mjs';

const attr = (tag, name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`))?.[1];

/** The files (paths inside dist) index.html loads before any script runs, by kind. */
export async function entryFiles(dist) {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const scripts = [];
  const styles = [];
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = attr(tag, 'src');
    if (src && /type\s*=\s*["']module["']/.test(tag)) scripts.push(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'stylesheet' && !/\sdisabled[\s>/]/.test(tag)) styles.push(href); // a disabled sheet is not loaded
    if (rel === 'modulepreload') scripts.push(href);
  }
  return { html, scripts, styles };
}

/** The static import closure of the given module URLs (site paths such as /assets/x.js). */
export async function staticClosure(dist, entries) {
  await init;
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const url = queue.shift();
    if (seen.has(url)) continue;
    seen.add(url);
    const code = await readFile(path.join(dist, url), 'utf8');
    const [imports] = parse(code);
    for (const imp of imports) {
      if (imp.d !== -1 || !imp.n) continue; // -1: a static import; others are import() or import.meta
      if (!imp.n.startsWith('.') && !imp.n.startsWith('/')) continue;
      queue.push(new URL(imp.n, `http://x${url}`).pathname);
    }
  }
  return [...seen];
}

/** gzip (level 9) bytes of JS and CSS loaded before the React splash. */
export async function beforeSplashBytes(dist) {
  const { html, scripts, styles } = await entryFiles(dist);
  const js = await staticClosure(dist, scripts);
  let jsGzip = 0;
  for (const f of js) jsGzip += gzipSize(await readFile(path.join(dist, f)));
  let cssGzip = 0;
  for (const f of styles) cssGzip += gzipSize(await readFile(path.join(dist, f)));
  const bootSplash = html.includes('id="boot-splash"');
  return { js, styles, jsGzip, cssGzip, htmlGzip: gzipSize(Buffer.from(html)), bootSplash };
}

/** gzip bytes of the given site paths (those present in dist). */
export async function gzipOfUrls(dist, urls) {
  let total = 0;
  for (const u of new Set(urls)) {
    try {
      total += gzipSize(await readFile(path.join(dist, u)));
    } catch {
      // not a file of the build
    }
  }
  return total;
}
