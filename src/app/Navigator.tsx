// The app's navigation stack: pages and dialogs as routes, mirrored in browser history so the
// phone's Back closes whatever is on top (a dialog, an open side menu, else the top page).
// Every route stays mounted with its state; only the topmost page is shown.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

type RouteKind = 'page' | 'dialog';

interface RouteEntry {
  id: number;
  type: 'route';
  kind: RouteKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
  dead: boolean;
}

interface LayerEntry {
  id: number;
  type: 'layer';
  onBack: () => void;
  dead: boolean;
}

type Entry = RouteEntry | LayerEntry;

export interface Navigator {
  /** Pushes a page; resolves with the value it is popped with (undefined for Back). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Replaces the top page with a new one (no history entry added). */
  pushReplacement(page: ReactNode): void;
  /** Closes the top route (page or dialog) with a result. */
  pop(result?: unknown): void;
  /** Closes every route above the first page. */
  popUntilFirst(): void;
  /** Shows a dialog as a route; resolves with its answer, or undefined when dismissed. */
  showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  /** Registers something Back should close first (an open side menu); returns its remover. */
  addBackLayer(onBack: () => void): () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

interface RouteInfo {
  id: number;
  /** Position among pages (0 for the first page). */
  pageIndex: number;
  isTopPage: boolean;
  isOpen: () => boolean;
}

const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * "Is this screen still open?" for use after an await: true while the component is mounted
 * and its route is still on the stack.
 */
export function useIsMounted(): () => boolean {
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Stable for the component's life, so effects that depend on it do not re-run.
  return useCallback(() => mounted.current && (routeRef.current ? routeRef.current.isOpen() : true), []);
}

/** Registers an open overlay (such as a side menu) with Back while `open` is true. */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const nav = useNavigator();
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    return nav.addBackLayer(() => onBackRef.current());
  }, [open, nav]);
}

/**
 * Keeps browser history as deep as the stack: each stack entry above the first page is one
 * history entry whose state records its depth. `history.go` is asynchronous, so moves are done
 * one at a time, each towards the latest wanted depth; a popstate that no move asked for is
 * the user's Back (or Forward).
 */
class HistorySync {
  private target = 0;
  private moving = false;
  private onUserMove: (depth: number) => void = () => {};

  private current(): number {
    const zov = (history.state as { zov?: unknown } | null)?.zov;
    return typeof zov === 'number' && Number.isInteger(zov) && zov >= 0 ? zov : 0;
  }

  attach(onUserMove: (depth: number) => void): () => void {
    this.onUserMove = onUserMove;
    const onPop = () => {
      if (this.moving) {
        this.moving = false;
        this.step();
      } else {
        this.onUserMove(this.current());
      }
    };
    window.addEventListener('popstate', onPop);
    if ((history.state as { zov?: unknown } | null)?.zov === undefined) history.replaceState({ zov: 0 }, '');
    // After a reload the browser may still be deep in the previous stack's entries.
    this.step();
    return () => window.removeEventListener('popstate', onPop);
  }

  syncTo(depth: number): void {
    this.target = depth;
    if (!this.moving) this.step();
  }

  private step(): void {
    let cur = this.current();
    while (cur < this.target) {
      cur++;
      history.pushState({ zov: cur }, '');
    }
    if (cur > this.target) {
      this.moving = true;
      history.go(this.target - cur);
    }
  }
}

export function NavigatorHost({ initial }: { initial: ReactNode }) {
  const nextId = useRef(1);
  const entries = useRef<Entry[]>([]);
  const [, setVersion] = useState(0);
  const rerender = useCallback(() => setVersion((v) => v + 1), []);
  const historySync = useRef<HistorySync | null>(null);
  historySync.current ??= new HistorySync();
  // One RouteInfo per route, replaced only when what it says changes (consumers re-render then).
  const infos = useRef(new Map<number, RouteInfo>());
  // How the top page came to the top, for its entrance (index.css): pushed ("forward", ids only
  // grow) or uncovered by a pop ("back"). The first page makes no entrance.
  const entrance = useRef<{ id: number; direction?: 'forward' | 'back' } | null>(null);

  if (entries.current.length === 0) {
    entries.current = [{ id: 0, type: 'route', kind: 'page', render: () => initial, resolve: () => {}, dead: false }];
  }

  // Removes dead entries from the top, then brings browser history to the stack's depth.
  const trim = useCallback(() => {
    while (entries.current.length > 1 && entries.current[entries.current.length - 1]!.dead) entries.current.pop();
    historySync.current!.syncTo(entries.current.length - 1);
    rerender();
  }, [rerender]);

  const addEntry = useCallback(
    (entry: Entry) => {
      entries.current.push(entry);
      historySync.current!.syncTo(entries.current.length - 1);
      rerender();
    },
    [rerender],
  );

  const kill = useCallback((entry: Entry, result?: unknown) => {
    if (entry.dead) return;
    entry.dead = true;
    if (entry.type === 'route') entry.resolve(result);
  }, []);

  useEffect(() => {
    const sync = historySync.current!;
    // The user went back (or forward) to `depth`: close everything above it.
    const onUserMove = (depth: number) => {
      let closed = false;
      while (entries.current.length - 1 > Math.max(depth, 0)) {
        const top = entries.current.pop()!;
        const wasLive = !top.dead;
        kill(top);
        if (wasLive && top.type === 'layer') top.onBack();
        closed = true;
      }
      sync.syncTo(entries.current.length - 1);
      if (closed) rerender();
    };
    return sync.attach(onUserMove);
  }, [kill, rerender]);

  const nav = useMemo<Navigator>(() => {
    const topRoute = () => {
      for (let i = entries.current.length - 1; i >= 0; i--) {
        const e = entries.current[i]!;
        if (e.type === 'route' && !e.dead) return e;
      }
      return undefined;
    };
    const pushRoute = <T,>(kind: RouteKind, render: RouteEntry['render']) =>
      new Promise<T | undefined>((resolve) => {
        addEntry({ id: nextId.current++, type: 'route', kind, render, resolve: resolve as (r: unknown) => void, dead: false });
      });
    return {
      push: <T,>(page: ReactNode) => pushRoute<T>('page', () => page),
      pushReplacement(page) {
        const top = topRoute();
        if (!top) return;
        const i = entries.current.indexOf(top);
        top.dead = true;
        top.resolve(undefined);
        entries.current[i] = { id: nextId.current++, type: 'route', kind: 'page', render: () => page, resolve: () => {}, dead: false };
        rerender();
      },
      pop(result) {
        const top = topRoute();
        if (!top || entries.current.indexOf(top) === 0) return;
        kill(top, result);
        trim();
      },
      popUntilFirst() {
        for (const e of entries.current.slice(1)) kill(e);
        trim();
      },
      showDialog: <T,>(render: (close: (result?: T) => void) => ReactNode) =>
        pushRoute<T>('dialog', render as RouteEntry['render']),
      addBackLayer(onBack) {
        const entry: LayerEntry = { id: nextId.current++, type: 'layer', onBack, dead: false };
        addEntry(entry);
        return () => {
          kill(entry);
          trim();
        };
      },
    };
  }, [addEntry, kill, rerender, trim]);

  const list = entries.current;
  let topPage = 0;
  list.forEach((e, i) => {
    if (e.type === 'route' && e.kind === 'page' && !e.dead) topPage = i;
  });
  let pageIndex = -1;
  const topId = list[topPage]!.id;
  if (entrance.current?.id !== topId) {
    const previous = entrance.current?.id;
    entrance.current = { id: topId, direction: previous === undefined ? undefined : topId > previous ? 'forward' : 'back' };
  }

  for (const id of infos.current.keys()) if (!list.some((e) => e.id === id && !e.dead)) infos.current.delete(id);

  return (
    <NavigatorContext.Provider value={nav}>
      {list.map((e) => {
        if (e.type !== 'route' || e.dead) return null;
        if (e.kind === 'page') pageIndex++;
        const index = list.indexOf(e);
        const isTop = index === topPage;
        const close = (result?: unknown) => {
          kill(e, result);
          trim();
        };
        const cached = infos.current.get(e.id);
        const wantedIndex = e.kind === 'page' ? pageIndex : -1;
        const info: RouteInfo =
          cached && cached.pageIndex === wantedIndex && cached.isTopPage === isTop
            ? cached
            : { id: e.id, pageIndex: wantedIndex, isTopPage: isTop, isOpen: () => !e.dead };
        infos.current.set(e.id, info);
        if (e.kind === 'dialog') {
          return (
            <RouteContext.Provider key={e.id} value={info}>
              {e.render(close)}
            </RouteContext.Provider>
          );
        }
        return (
          <RouteContext.Provider key={e.id} value={info}>
            <div
              className="route-page"
              hidden={!isTop}
              inert={!isTop}
              data-route={e.id}
              data-enter={isTop ? entrance.current?.direction : undefined}
            >
              {e.render(close)}
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
