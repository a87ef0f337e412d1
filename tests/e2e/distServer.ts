// A small static server for fault tests: serves a production build (ZOV_DIST, else dist/) on
// its own port, so each test has its own origin (own storage), can swap files (another bank,
// a new app version) and can be stopped. Also launches persistent browser profiles.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, test as base, type BrowserContext, type Page } from '@playwright/test';

export const DIST = process.env.ZOV_DIST ?? fileURLToPath(new URL('../../dist/', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.bin': 'application/octet-stream',
};

/** A same-origin page without the app, where a test can reach the origin's storage. */
export const BLANK_PATH = '/__blank.html';

export interface DistServer {
  readonly url: string;
  /** The build served; may be changed while running (an app update). */
  root: string;
  /** Files served in place of the build's, by path ("/db_assets/quizdb.db"). */
  readonly overrides: Map<string, Buffer | string>;
  /** The path of every request so far, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

export async function serveDist(root = DIST): Promise<DistServer> {
  const overrides = new Map<string, Buffer | string>();
  const requests: string[] = [];
  const state = { root };
  const server: Server = createServer((req, res) => {
    void (async () => {
      let pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      requests.push(pathname);
      if (pathname === BLANK_PATH) {
        res.writeHead(200, { 'content-type': TYPES['.html']! }).end('<!doctype html><title>blank</title>');
        return;
      }
      if (pathname.endsWith('/')) pathname += 'index.html';
      let ext = path.extname(pathname);
      // Single-page fallback, as `vite preview` does.
      if (!ext) {
        pathname = '/index.html';
        ext = '.html';
      }
      let body = overrides.get(pathname);
      if (body === undefined) {
        const file = path.join(state.root, path.normalize(pathname));
        if (!file.startsWith(path.resolve(state.root))) {
          res.writeHead(403).end();
          return;
        }
        body = await readFile(file).catch(() => undefined);
      }
      if (body === undefined) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(body);
    })().catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    get root() {
      return state.root;
    },
    set root(dir: string) {
      state.root = dir;
    },
    overrides,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7'];
const phone = { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch };

/** A browser with a profile on disk: closing and relaunching it keeps the site's data, as on a phone. */
export async function launchProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    ...phone,
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function tempProfileDir(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'zov-profile-'));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

export interface Profile {
  /** Launches the browser on the profile (again) and returns its page. */
  open(): Promise<Page>;
  /** Closes the browser, as when the phone kills the app. */
  close(): Promise<void>;
  readonly context: BrowserContext | undefined;
}

/** Tests with their own server (`server`) and a persistent profile on demand (`profile`). */
export const test = base.extend<{ server: DistServer; profile: Profile }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters.
  server: async ({}, use) => {
    const server = await serveDist();
    await use(server);
    await server.close();
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters.
  profile: async ({}, use) => {
    const { dir, remove } = await tempProfileDir();
    let context: BrowserContext | undefined;
    const profile: Profile = {
      async open() {
        await context?.close();
        context = await launchProfile(dir);
        return context.pages()[0] ?? (await context.newPage());
      },
      async close() {
        await context?.close();
        context = undefined;
      },
      get context() {
        return context;
      },
    };
    await use(profile);
    await profile.close();
    await remove();
  },
});
