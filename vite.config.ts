import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { brotliPlugin } from './scripts/brotli.mjs';
import { reportFontsPlugin } from './scripts/reportFonts.mjs';
import { screenChunks } from './scripts/screenChunks.mjs';
import { identityFileOfFile } from './bank/lib/identityFile.mjs';

// The Content-Security-Policy is written once, in index.html's <meta>. `vite preview` also sends
// it as a header, because a worker script obeys only the policy of its own response. The dev
// server drops the <meta>: its hot-reload preamble is an inline script.
const cspMeta = /\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/;
const contentSecurityPolicy = cspMeta.exec(readFileSync(fileURLToPath(new URL('./index.html', import.meta.url)), 'utf8'))?.[1];
if (!contentSecurityPolicy) throw new Error('index.html has no Content-Security-Policy <meta>');

const { version } = JSON.parse(readFileSync(fileURLToPath(new URL('./package.json', import.meta.url)), 'utf8')) as { version: string };

const devWithoutCsp: Plugin = {
  name: 'dev-without-csp',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(cspMeta, ''),
};

// The entry's stylesheet is written into index.html, so no stylesheet request stands between
// the page and its first paint (the boot splash). Lazy chunks keep their own stylesheets. A
// disabled <link> to it stays (never fetched): Vite's chunk loader sees the sheet as present
// and does not load it again when a lazy chunk lists it among its dependencies.
const inlineEntryCss: Plugin = {
  name: 'inline-entry-css',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, ctx) {
      const bundle = ctx.bundle;
      if (!bundle) return html;
      // The boot splash paints from the markup alone: the entry script and its preloads are
      // fetched at low priority, so nothing counts them as needed for the first paint.
      html = html.replace(/<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g, '<$1 fetchpriority="low"');
      return html.replace(/\s*<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
        const asset = bundle[file];
        if (!asset || asset.type !== 'asset') return tag;
        delete bundle[file];
        const css = String(asset.source).replace(/<\/style/gi, '<\\/style');
        return `\n    <style>${css}</style>\n    <link rel="stylesheet" href="/${file}" disabled>`;
      });
    },
  },
};

// The bundled bank's identity, beside it: the app compares it with its working copy's at every
// start (and updates the copy when they differ) without loading the bank itself.
const BANK_FILE = fileURLToPath(new URL('./public/db_assets/quizdb.db', import.meta.url));
const IDENTITY_FILE = 'db_assets/quizdb.identity.json';
const bankIdentity: Plugin = {
  name: 'bank-identity',
  async generateBundle() {
    this.emitFile({ type: 'asset', fileName: IDENTITY_FILE, source: await identityFileOfFile(BANK_FILE) });
  },
  configureServer(server) {
    server.middlewares.use(`/${IDENTITY_FILE}`, (_req, res, next) => {
      identityFileOfFile(BANK_FILE).then((json) => res.setHeader('content-type', 'application/json').end(json), next);
    });
  },
};

const chunks = screenChunks();

export default defineConfig({
  plugins: [
    chunks.plugin,
    react(),
    devWithoutCsp,
    inlineEntryCss,
    reportFontsPlugin(),
    bankIdentity,
    VitePWA({
      // A new service worker waits; the app asks before it takes over (never reloads by itself).
      registerType: 'prompt',
      injectRegister: false,
      // Our own service worker (src/sw.ts): Workbox's precache, filled several files at a time.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The icons are already matched by globPatterns; listing them twice breaks the worker.
      includeManifestIcons: false,
      manifest: {
        name: 'ZOV PLUS',
        short_name: 'ZOV PLUS',
        lang: 'tr',
        start_url: '.',
        display: 'standalone',
        background_color: '#1A237E',
        theme_color: '#1976D2',
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,db,json,png,svg,woff2,bin}'],
        // Never used here: SQLite's "opfs" file system (the app uses the SAH pool; "opfs" needs a
        // cross-origin-isolated page), and the Cyrillic faces of Nunito (neither the app's texts
        // nor the bank's have a Cyrillic letter; the Vietnamese face has the combining marks).
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', '**/nunito-cyrillic-*'],
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // Only names with a build hash are versioned by their name; every other file (public/
        // assets, the report's faces) gets a revision, so a changed one is fetched again.
        dontCacheBustURLsMatching: /-[\w-]{8}\.[a-z0-9]+$/,
      },
    }),
    brotliPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(version) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Every browser the app runs in (it needs the private file system's sync access handles)
    // supports modulepreload: no polyfill in the first script.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
  },
  // No CORS headers, as on a plain static host: their `Vary: Origin` keeps the service worker's
  // fetches (which send no Origin) from reusing what the page's module loads put in the cache.
  preview: { port: 4173, strictPort: true, cors: false, headers: { 'Content-Security-Policy': contentSecurityPolicy } },
});
