// The tab's session history as the navigation stack needs it: the classic History API, plus
// the Navigation API's entry list where the browser has one (it names every entry with a key
// that stays put across reloads, so moves can go to an entry instead of by a count).

export interface HistoryEntryList {
  /** Keys of the entries reachable by traversal, oldest first. */
  keys: readonly string[];
  /** The current entry's position in `keys`. */
  index: number;
}

export interface SessionHistory {
  readonly state: unknown;
  readonly length: number;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Asynchronous; a move that happens is reported through `onPopState`. */
  go(delta: number): void;
  /** The entry list, or null where the browser has no Navigation API. */
  entries(): HistoryEntryList | null;
  /** Moves to the entry with `key`; settles when the move is done or failed (null without the API). */
  traverseTo(key: string): Promise<void> | null;
  onPopState(listener: () => void): () => void;
}

interface NavigationApi {
  entries(): { key: string }[];
  currentEntry: { key: string; index: number } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
}

function navigationApi(): NavigationApi | null {
  const nav = (globalThis as { navigation?: NavigationApi }).navigation;
  return nav && typeof nav.traverseTo === 'function' && typeof nav.entries === 'function' ? nav : null;
}

export function browserSessionHistory(): SessionHistory {
  return {
    get state() {
      return history.state as unknown;
    },
    get length() {
      return history.length;
    },
    pushState: (state) => history.pushState(state, ''),
    replaceState: (state) => history.replaceState(state, ''),
    go: (delta) => history.go(delta),
    entries() {
      const nav = navigationApi();
      const current = nav?.currentEntry;
      if (!nav || !current || current.index < 0) return null;
      return { keys: nav.entries().map((e) => e.key), index: current.index };
    },
    traverseTo(key) {
      const nav = navigationApi();
      return nav ? nav.traverseTo(key).finished.then(() => undefined) : null;
    },
    onPopState(listener) {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  } satisfies SessionHistory;
}
