// The navigation stack as a plain store (no React): pages and dialogs as routes, the "layers"
// that Back closes first (an open side menu), and the browser history that mirrors them so the
// phone's Back closes whatever is on top. The view subscribes and renders `getSnapshot()`.
import type { SessionHistory } from '@/platform/history';

export type RouteKind = 'page' | 'dialog';

/** One open route as the view renders it; the same object while nothing about it changes. */
export interface RouteView<P> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly payload: P;
  /** Position among the open pages (0 for the first page); -1 for a dialog. */
  readonly pageIndex: number;
  /** The topmost page: the one shown (pages below are hidden). */
  readonly isTopPage: boolean;
  /** Still on the stack (for checks after an await). */
  readonly isOpen: () => boolean;
}

interface RouteEntry<P> {
  readonly id: number;
  readonly type: 'route';
  readonly kind: RouteKind;
  readonly payload: P;
  readonly resolve: (result: unknown) => void;
  dead: boolean;
}

interface LayerEntry {
  readonly id: number;
  readonly type: 'layer';
  readonly onBack: () => void;
  dead: boolean;
}

type Entry<P> = RouteEntry<P> | LayerEntry;

export class NavigationStack<P> {
  private nextId = 1;
  /** Closed entries stay until they reach the top, so history keeps one entry per stack entry. */
  private entries: Entry<P>[];
  private views = new Map<number, RouteView<P>>();
  private snapshot: readonly RouteView<P>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly mirror: HistoryMirror | null;
  /** A page made ahead for `replaceTop` (see `prepare`), not yet on the stack. */
  private prepared: { entry: RouteEntry<P>; view: RouteView<P> } | null = null;

  constructor(initial: P, history: SessionHistory | null = null) {
    this.entries = [{ id: 0, type: 'route', kind: 'page', payload: initial, resolve: () => {}, dead: false }];
    this.mirror = history ? new HistoryMirror(history, (depth) => this.userMovedTo(depth)) : null;
    this.rebuild();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteView<P>[] => this.snapshot;

  /** Starts mirroring the stack in browser history; returns the function that stops listening. */
  connect(): () => void {
    return this.mirror ? this.mirror.connect(this.depth()) : () => {};
  }

  /** Opens a route on top; resolves with the result it is closed with (undefined for Back). */
  push<T = unknown>(kind: RouteKind, payload: P): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry<P> = { id: this.nextId++, type: 'route', kind, payload, resolve: resolve as (r: unknown) => void, dead: false };
      this.entries.push(entry);
      this.changed();
    });
  }

  /** Puts a new page in place of the topmost open route (no history entry is added). */
  replaceTop(payload: P): void {
    this.replaceTopWith({ id: this.nextId++, type: 'route', kind: 'page', payload, resolve: () => {}, dead: false });
  }

  /**
   * Makes ahead the page that is to replace the top page, so that a view can render it before:
   * `replacePrepared` later puts this very page (same id, same view object) in its place.
   */
  prepare(payload: P): RouteView<P> {
    if (!this.prepared) {
      const entry: RouteEntry<P> = { id: this.nextId++, type: 'route', kind: 'page', payload, resolve: () => {}, dead: false };
      const pageIndex = this.snapshot.filter((v) => v.kind === 'page').length - 1;
      const view: RouteView<P> = {
        id: entry.id,
        kind: 'page',
        payload,
        pageIndex,
        isTopPage: true,
        isOpen: () => this.entries.includes(entry) && !entry.dead,
      };
      this.prepared = { entry, view };
    }
    return this.prepared.view;
  }

  /** The page made by `prepare`, while it is not yet on the stack. */
  preparedView(): RouteView<P> | null {
    return this.prepared?.view ?? null;
  }

  /** Puts the prepared page in place of the top page; false when there is none. */
  replacePrepared(): boolean {
    const entry = this.prepared?.entry;
    if (!entry || entry.dead || this.entries.includes(entry)) return false;
    this.replaceTopWith(entry);
    return true;
  }

  private replaceTopWith(entry: RouteEntry<P>): void {
    const top = this.topRoute();
    if (!top) return;
    const i = this.entries.indexOf(top);
    this.kill(top);
    this.entries[i] = entry;
    this.changed();
  }

  /** Closes the topmost open route with a result; the first page stays. */
  pop(result?: unknown): void {
    const top = this.topRoute();
    if (!top || this.entries.indexOf(top) === 0) return;
    this.kill(top, result);
    this.changed();
  }

  /** Closes one route (a dialog's own close, a page's back arrow) wherever it lies. */
  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.type !== 'route' || this.entries.indexOf(entry) === 0) return;
    this.kill(entry, result);
    this.changed();
  }

  /** Closes everything above the first page. */
  popUntilFirst(): void {
    for (const e of this.entries.slice(1)) this.kill(e);
    this.changed();
  }

  /** Registers something Back closes before the route under it; returns its remover. */
  addLayer(onBack: () => void): () => void {
    const entry: LayerEntry = { id: this.nextId++, type: 'layer', onBack, dead: false };
    this.entries.push(entry);
    this.changed();
    return () => {
      if (entry.dead) return;
      this.kill(entry);
      this.changed();
    };
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id && !e.dead);
  }

  /** Stack entries above the first page, closed ones still in the middle included. */
  private depth(): number {
    return this.entries.length - 1;
  }

  private topRoute(): RouteEntry<P> | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (e.type === 'route' && !e.dead) return e;
    }
    return undefined;
  }

  private kill(entry: Entry<P>, result?: unknown): void {
    if (entry.dead) return;
    entry.dead = true;
    if (entry.type === 'route') entry.resolve(result);
  }

  /** Back or Forward to `depth`: everything above it closes; an open layer hears its Back. */
  private userMovedTo(depth: number): void {
    let closed = false;
    while (this.depth() > Math.max(depth, 0)) {
      const top = this.entries.pop()!;
      const wasOpen = !top.dead;
      this.kill(top);
      if (wasOpen && top.type === 'layer') top.onBack();
      closed = true;
    }
    if (closed) this.changed();
    else this.mirror?.syncTo(this.depth());
  }

  private changed(): void {
    while (this.entries.length > 1 && this.entries[this.entries.length - 1]!.dead) this.entries.pop();
    this.mirror?.syncTo(this.depth());
    this.rebuild();
    for (const listener of [...this.listeners]) listener();
  }

  private rebuild(): void {
    let topPage = 0;
    this.entries.forEach((e, i) => {
      if (e.type === 'route' && e.kind === 'page' && !e.dead) topPage = i;
    });
    const views = new Map<number, RouteView<P>>();
    const list: RouteView<P>[] = [];
    let pageIndex = -1;
    this.entries.forEach((e, i) => {
      if (e.type !== 'route' || e.dead) return;
      if (e.kind === 'page') pageIndex++;
      const wantedIndex = e.kind === 'page' ? pageIndex : -1;
      const isTopPage = i === topPage;
      const old = this.views.get(e.id) ?? (this.prepared?.entry === e ? this.prepared.view : undefined);
      const view =
        old && old.pageIndex === wantedIndex && old.isTopPage === isTopPage
          ? old
          : { id: e.id, kind: e.kind, payload: e.payload, pageIndex: wantedIndex, isTopPage, isOpen: old?.isOpen ?? (() => !e.dead) };
      views.set(e.id, view);
      list.push(view);
    });
    this.views = views;
    this.snapshot = list;
    if (this.prepared && views.has(this.prepared.entry.id)) this.prepared = null;
  }
}

/** What the app writes into each of its history entries. */
interface MirrorState {
  /** Depth above the app's first entry. */
  zov: number;
  /** Navigation API key of the app's first entry. */
  base?: string;
  /** `history.length` right after the entry was pushed, when it was the last one. */
  len?: number;
}

function readState(state: unknown): MirrorState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { zov, base, len } = state as Record<string, unknown>;
  if (typeof zov !== 'number' || !Number.isInteger(zov) || zov < 0) return null;
  return {
    zov,
    base: typeof base === 'string' ? base : undefined,
    len: typeof len === 'number' && Number.isInteger(len) ? len : undefined,
  };
}

/**
 * Keeps browser history as deep as the stack: each stack entry above the first page is one
 * history entry. Moves are asynchronous, so they are made one at a time, each towards the
 * latest wanted depth; a move that the app did not make is the user's Back (or Forward).
 *
 * After a reload the tab may still sit on entries an earlier life of the page pushed, and what
 * they say can be wrong: a push made while the reload was under way leaves its state on the
 * entry below it (Chromium), so the state claims one entry more than there is. Going back by
 * that count would leave the app. So the app's first entry is found by its Navigation API key,
 * which every state carries and which no race rewrites, and moves go to that entry rather than
 * by a count. Without the Navigation API the depth read from the state is checked against
 * `history.length`; a move never goes back further than the history has entries.
 */
export class HistoryMirror {
  private target = 0;
  private moving = false;
  /** The depth the move under way heads to. */
  private expected = 0;
  /** A Navigation API traversal is under way (it settles through its promise, not popstate). */
  private traversing = false;
  private base: string | undefined;
  private started = false;

  constructor(
    private readonly history: SessionHistory,
    private readonly onUserMove: (depth: number) => void,
  ) {}

  connect(depth: number): () => void {
    const stop = this.history.onPopState(() => this.onPop());
    if (!this.started) {
      this.started = true;
      this.reconcile();
    }
    this.syncTo(depth);
    return stop;
  }

  syncTo(depth: number): void {
    this.target = depth;
    if (this.started && !this.moving) this.step();
  }

  /** Where the current entry stands above the app's first entry; negative below it. */
  depth(): number {
    const list = this.history.entries();
    if (list && this.base !== undefined) {
      const b = list.keys.indexOf(this.base);
      if (b >= 0) return list.index - b;
    }
    return readState(this.history.state)?.zov ?? 0;
  }

  /** At start: adopt the line of entries this tab already holds, or begin one here. */
  private reconcile(): void {
    const state = readState(this.history.state);
    const list = this.history.entries();
    if (list) {
      const b = state?.base !== undefined ? list.keys.indexOf(state.base) : -1;
      if (b >= 0 && b <= list.index) {
        this.base = state!.base;
        const depth = list.index - b;
        if (depth !== state!.zov) this.history.replaceState(this.stateFor(depth));
      } else {
        this.base = list.keys[list.index];
        this.history.replaceState(this.stateFor(0));
      }
      return;
    }
    if (!state) {
      this.history.replaceState(this.stateFor(0));
      return;
    }
    // A state that claims a place past the end of history came from a push that did not stay.
    const excess = state.len !== undefined ? Math.max(0, state.len - this.history.length) : 0;
    const depth = Math.min(Math.max(state.zov - excess, 0), this.history.length - 1);
    if (depth !== state.zov) this.history.replaceState(this.stateFor(depth));
  }

  private stateFor(depth: number, len?: number): MirrorState {
    return { zov: depth, ...(this.base !== undefined && { base: this.base }), ...(len !== undefined && { len }) };
  }

  private onPop(): void {
    if (this.moving) {
      // A traversal settles through its own promise; a `go` through this event.
      if (!this.traversing) this.settle();
      return;
    }
    this.onUserMove(Math.max(this.depth(), 0));
  }

  private settle(): void {
    this.moving = false;
    this.traversing = false;
    const depth = this.depth();
    if (depth !== this.expected) this.onUserMove(Math.max(depth, 0));
    else this.step();
  }

  private step(): void {
    let cur = this.depth();
    if (cur < 0) {
      // Back below the app's first entry into entries of an older line: begin the line here.
      const list = this.history.entries();
      this.base = list?.keys[list.index];
      this.history.replaceState(this.stateFor(0));
      cur = 0;
    }
    while (cur < this.target) {
      cur++;
      this.history.pushState(this.stateFor(cur));
      this.history.replaceState(this.stateFor(cur, this.history.length));
    }
    if (cur > this.target) this.moveBack(cur, this.target);
  }

  private moveBack(from: number, to: number): void {
    this.moving = true;
    this.expected = to;
    const list = this.history.entries();
    const b = list && this.base !== undefined ? list.keys.indexOf(this.base) : -1;
    const key = list && b >= 0 ? list.keys[b + to] : undefined;
    const traversal = key !== undefined ? this.history.traverseTo(key) : null;
    if (traversal) {
      this.traversing = true;
      const done = () => this.settle();
      traversal.then(done, done);
      return;
    }
    // Never further back than history reaches: such a move would never report back.
    const delta = Math.max(to - from, -(this.history.length - 1));
    if (delta === 0) {
      this.moving = false;
      return;
    }
    this.history.go(delta);
  }
}
