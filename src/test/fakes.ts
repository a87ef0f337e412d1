// Fakes for what a test machine lacks: speech, external pages, files, coach marks.
import type { CoachMarks, CoachMarkStep } from '@/platform/coachMarks';
import type { TempFiles } from '@/platform/files';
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

export class FakeCoachMarks implements CoachMarks {
  shown: (readonly CoachMarkStep[])[] = [];
  show(steps: readonly CoachMarkStep[]) {
    this.shown.push(steps);
    return Promise.resolve();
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
