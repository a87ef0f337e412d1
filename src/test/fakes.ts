// Fakes for what a test machine lacks: speech, external pages, files, coach marks.
import type { CoachMarks, CoachMarkStep } from '@/platform/coachMarks';
import type { FileOpener, TempFiles } from '@/platform/files';
import type { SessionHistory } from '@/platform/history';
import type { UrlLauncher } from '@/platform/launcher';
import type { Sharing } from '@/platform/share';
import type { Speech } from '@/platform/speech';

export class FakeLauncher implements UrlLauncher {
  opened: string[] = [];
  canLaunch = true;
  opens = true;
  fail = false;
  canLaunchUrl(_url: string) {
    return this.fail ? Promise.reject(new Error('launcher failed')) : Promise.resolve(this.canLaunch);
  }
  launchUrl(url: string) {
    this.opened.push(url);
    return Promise.resolve(this.opens);
  }
}

export class FakeSpeech implements Speech {
  spoken: string[] = [];
  stops = 0;
  settings: Record<string, unknown> = {};
  private done: (() => void) | null = null;
  private cancel: (() => void) | null = null;
  private error: ((m: string) => void) | null = null;
  setLanguage = async (l: string) => void (this.settings.language = l);
  setSpeechRate = async (r: number) => void (this.settings.rate = r);
  setVolume = async (v: number) => void (this.settings.volume = v);
  setPitch = async (p: number) => void (this.settings.pitch = p);
  speak = async (text: string) => void this.spoken.push(text);
  awaitSpeakCompletion = async () => {};
  stop = async () => {
    this.stops++;
    this.cancel?.();
  };
  setCompletionHandler = (h: (() => void) | null) => void (this.done = h);
  setCancelHandler = (h: (() => void) | null) => void (this.cancel = h);
  setErrorHandler = (h: ((m: string) => void) | null) => void (this.error = h);
  /** The engine reports the end of the utterance. */
  finish() {
    this.done?.();
  }
  failNow(message = 'synthesis-failed') {
    this.error?.(message);
  }
}

export class FakeFiles implements TempFiles {
  files = new Map<string, Uint8Array>();
  temporaryDirectoryPath = () => Promise.resolve('/tmp');
  write = (name: string, bytes: Uint8Array) => {
    const path = `/tmp/${name}`;
    this.files.set(path, bytes);
    return Promise.resolve(path);
  };
  read = (path: string) => {
    const f = this.files.get(path);
    return f ? Promise.resolve(f) : Promise.reject(new Error(`No file ${path}`));
  };
}

/** URLs as `blob:<name>-<n>`; each open is recorded. */
export class FakeFileOpener implements FileOpener {
  urls: string[] = [];
  opened: { url: string; downloadName: string }[] = [];
  createUrl(name: string, _bytes: Uint8Array, _type: string) {
    this.urls.push(`blob:${name}-${this.urls.length + 1}`);
    return this.urls.at(-1)!;
  }
  open(url: string, downloadName: string) {
    this.opened.push({ url, downloadName });
    return true;
  }
}

export class FakeCoachMarks implements CoachMarks {
  shown: (readonly CoachMarkStep[])[] = [];
  show(steps: readonly CoachMarkStep[]) {
    this.shown.push(steps);
    return Promise.resolve();
  }
}

/**
 * A tab's session history as Chromium keeps it: entries with keys, asynchronous moves that fire
 * popstate, the Navigation API's entry list (switchable off), and the entries of pages before
 * the app, which the entry list leaves out. `left` says whether a move went past the app.
 */
export class FakeSessionHistory implements SessionHistory {
  private list: { key: string; state: unknown; foreign?: boolean }[];
  private at: number;
  private nextKey = 1;
  private listeners = new Set<() => void>();
  /** Moves are made one after another on later ticks, as a browser does. */
  private queue: Promise<void> = Promise.resolve();
  left = false;

  constructor(options: { foreignBefore?: number; navigationApi?: boolean } = {}) {
    this.navigationApi = options.navigationApi ?? true;
    const foreign = Array.from({ length: options.foreignBefore ?? 0 }, () => ({ key: this.key(), state: null, foreign: true }));
    this.list = [...foreign, { key: this.key(), state: null }];
    this.at = this.list.length - 1;
  }

  navigationApi: boolean;

  private key() {
    return `k${this.nextKey++}`;
  }
  get state() {
    return this.list[this.at]!.state;
  }
  get length() {
    return this.list.length;
  }
  /** The app's entries, for assertions: their states in order and the current position. */
  get appStates() {
    return this.list.filter((e) => !e.foreign).map((e) => e.state);
  }
  get appIndex() {
    return this.at - this.list.filter((e) => e.foreign).length;
  }
  pushState(state: unknown) {
    this.list = [...this.list.slice(0, this.at + 1), { key: this.key(), state: structuredClone(state) }];
    this.at++;
  }
  replaceState(state: unknown) {
    this.list[this.at] = { ...this.list[this.at]!, state: structuredClone(state) };
  }
  go(delta: number) {
    this.queue = this.queue.then(async () => {
      await new Promise((r) => setTimeout(r, 1));
      this.moveTo(this.at + delta);
    });
  }
  entries() {
    if (!this.navigationApi || this.list[this.at]!.foreign) return null;
    const own = this.list.filter((e) => !e.foreign);
    return { keys: own.map((e) => e.key), index: this.appIndex };
  }
  traverseTo(key: string) {
    if (!this.navigationApi) return null;
    const done = this.queue.then(async () => {
      await new Promise((r) => setTimeout(r, 1));
      const i = this.list.findIndex((e) => e.key === key && !e.foreign);
      if (i < 0) throw new DOMException('No such entry', 'InvalidStateError');
      this.moveTo(i);
    });
    this.queue = done.catch(() => {});
    return done;
  }
  onPopState(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Settles every move asked for so far. */
  async idle() {
    for (let i = 0; i < 50; i++) await this.queue;
    await new Promise((r) => setTimeout(r, 5));
  }
  /** The user's Back or Forward. */
  back() {
    this.go(-1);
  }
  /**
   * A reload: the page's listeners go (a new page will attach its own). With `pushedDuringReload`,
   * the old page pushed that state while the reload was under way: the reloaded entry keeps its
   * place but takes the pushed state and key, and the pushed entry is gone (seen in Chromium).
   */
  reload({ pushedDuringReload }: { pushedDuringReload?: unknown } = {}) {
    this.listeners.clear();
    this.queue = Promise.resolve();
    if (pushedDuringReload !== undefined) {
      this.list = [...this.list.slice(0, this.at), { key: this.key(), state: structuredClone(pushedDuringReload) }];
    }
  }
  private moveTo(i: number) {
    if (i < 0 || i >= this.list.length) return; // out of range: nothing happens, no event
    this.at = i;
    if (this.list[i]!.foreign) {
      this.left = true;
      this.listeners.clear();
      return;
    }
    for (const l of [...this.listeners]) l();
  }
}

export class FakeSharing implements Sharing {
  /** What each share sheet was handed. */
  sharedTexts: { title: string; text: string }[] = [];
  sharedFiles: { file: File; title: string }[] = [];
  mails: { to: string; subject: string; body: string }[] = [];
  copied: string[] = [];
  hasShareSheet = true;
  takesFiles = true;
  outcome: 'shared' | 'cancelled' = 'shared';
  canShareText = () => this.hasShareSheet;
  shareText = (data: { title: string; text: string }) => {
    this.sharedTexts.push(data);
    return Promise.resolve(this.outcome);
  };
  canShareFile = () => this.hasShareSheet && this.takesFiles;
  shareFile = (file: File, title: string) => {
    this.sharedFiles.push({ file, title });
    return Promise.resolve(this.outcome);
  };
  openMailDraft = (to: string, subject: string, body: string) => void this.mails.push({ to, subject, body });
  copyText = (text: string) => {
    this.copied.push(text);
    return Promise.resolve();
  };
}
