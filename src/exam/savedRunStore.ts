// The one saved run, kept under one preference key. A new run replaces the old one; an
// empty text means none. Writes are queued to a task after the change, so the tap that
// caused them paints first, and several changes in one burst write once.
import { PrefKeys } from '@/data/prefKeys';
import type { Log } from '@/platform/log';
import type { PreferenceStore } from '@/platform/prefs';
import { decodeSavedRun, encodeSavedRun, type SavedRun } from './savedRun';

export const SAVED_RUN_KEY = PrefKeys.savedRun;

export class SavedRunStore {
  private pending: SavedRun | null | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly log: Log,
  ) {}

  /** The stored run; a damaged one is logged, deleted and reads as none. */
  read(): SavedRun | null {
    if (this.pending !== undefined) return this.pending;
    const text = this.prefs.getString(SAVED_RUN_KEY);
    if (!text) return null;
    const run = decodeSavedRun(text);
    if (run instanceof Error) {
      this.log(`Error reading saved run, dropped: ${run.message}`);
      this.writeNow(null);
      return null;
    }
    return run;
  }

  /** Replaces the saved run soon (after the current task). */
  save(run: SavedRun): void {
    this.pending = run;
    this.timer ??= setTimeout(() => this.flush(), 0);
  }

  /** Deletes the saved run now, and any write still queued. */
  clear(): void {
    this.writeNow(null);
  }

  /** Writes a queued change at once (for example when the page is being hidden). */
  flush(): void {
    if (this.pending !== undefined) this.writeNow(this.pending);
  }

  /** Writes `run` at once: for the steps whose order matters (finishing). */
  writeNow(run: SavedRun | null): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
    this.prefs.setString(SAVED_RUN_KEY, run ? encodeSavedRun(run) : '').catch((error: unknown) => this.log(`Error saving run: ${String(error)}`));
  }
}

const stores = new WeakMap<PreferenceStore, SavedRunStore>();

/** One store per preference store, so every screen sees the same queued write. */
export function savedRunStore(prefs: PreferenceStore, log: Log): SavedRunStore {
  let store = stores.get(prefs);
  if (!store) stores.set(prefs, (store = new SavedRunStore(prefs, log)));
  return store;
}
