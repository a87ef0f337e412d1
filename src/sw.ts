// The service worker: precaches everything the app needs offline (the list the build writes in
// for `self.__WB_MANIFEST`) and answers the app's requests from there, navigations with
// index.html. A new version waits until the app asks it to take over (SKIP_WAITING).
//
// Workbox's own install fetches its list one file after another, so on a slow network every file
// pays a whole round trip. This install fills the same precache a few files at a time (bounded:
// Chromium runs out of resources with hundreds of fetches at once), and reuses what the page has
// loaded already: a file with a hash in its name comes from the browser's HTTP cache when it is
// there (the name changes whenever the content does); any other file (index.html, the bank) is
// revalidated with the server, so an unchanged one costs a 304, not a second download.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** Fetches in flight at once: as many as a browser opens to one host over HTTP/1.1. */
const FETCHES_AT_ONCE = 6;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

/** Puts one file into the precache (nothing happens when it is there already). */
async function cacheFile(event: ExtendableEvent, url: string, cacheKey: string, cache: RequestCache): Promise<void> {
  const request = new Request(url, { integrity: precache.getIntegrityForCacheKey(cacheKey), cache, credentials: 'same-origin' });
  await Promise.all(precache.strategy.handleAll({ event, request, params: { cacheKey } }));
}

async function install(event: ExtendableEvent): Promise<void> {
  // The cache key of a file without a hash carries its revision; a hashed file's is its URL.
  const queue = [...precache.getURLsToCacheKeys()];
  const fetchInTurn = async () => {
    try {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const [url, cacheKey] = next;
        if (cacheKey !== url) await cacheFile(event, url, cacheKey, 'no-cache');
        // A failed response kept by the HTTP cache is not taken: the server is asked again.
        else await cacheFile(event, url, cacheKey, 'force-cache').catch(() => cacheFile(event, url, cacheKey, 'reload'));
      }
    } catch (error) {
      queue.length = 0; // the install has failed: fetch no more
      throw error;
    }
  };
  // One file that cannot be had fails the install, as Workbox's own does.
  await Promise.all(Array.from({ length: FETCHES_AT_ONCE }, fetchInTurn));
}

self.addEventListener('install', (event) => event.waitUntil(install(event)));
self.addEventListener('activate', (event) => void precache.activate(event));
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));
cleanupOutdatedCaches();
