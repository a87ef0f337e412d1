// Text-to-speech over the Web Speech API.
//
// A reading is spoken in sentence-sized pieces, one after the other: Chromium silently stops an
// utterance after about 15 s, which would cut long questions off. Completion is reported after
// the last piece, cancellation when a reading is stopped (or replaced), and engine errors (headless
// Chromium fails every utterance at once with "synthesis-failed") through the error handler.
// Exactly one of the three is reported per reading; events of an earlier reading are ignored.
export interface Speech {
  setLanguage(lang: string): Promise<void>;
  /** The app's scale: 0.5 is the normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /**
   * Starts a reading, cancelling any reading in progress first (never queued behind it).
   * Resolves once the request has been handed to the engine, or, after
   * `awaitSpeakCompletion(true)`, when the reading has ended, been cancelled or failed.
   */
  speak(text: string): Promise<void>;
  awaitSpeakCompletion(value: boolean): Promise<void>;
  stop(): Promise<void>;
  setCompletionHandler(handler: (() => void) | null): void;
  setCancelHandler(handler: (() => void) | null): void;
  setErrorHandler(handler: ((message: string) => void) | null): void;
}

/** Longest piece handed to the engine at once (about 10 s of speech at the normal pace). */
export const MAX_PIECE_LENGTH = 160;

/**
 * Splits a text into pieces to speak one after the other: at sentence ends (. ! ? … and line
 * breaks), then, for a sentence longer than `max`, at the last comma, semicolon or colon before
 * the limit, else at the last space, else hard at the limit. Pieces are trimmed; empty ones are
 * dropped, so a blank text gives no piece.
 */
export function speechPieces(text: string, max = MAX_PIECE_LENGTH): string[] {
  const sentences = text.split(/(?<=[.!?…])\s+|[\r\n]+/);
  const pieces: string[] = [];
  for (const sentence of sentences) {
    let rest = sentence.replace(/\s+/g, ' ').trim();
    while (rest.length > max) {
      const head = rest.slice(0, max + 1);
      let cut = Math.max(head.lastIndexOf(', '), head.lastIndexOf('; '), head.lastIndexOf(': ')) + 1;
      if (cut <= 0) cut = head.lastIndexOf(' ');
      if (cut <= 0) cut = max;
      pieces.push(rest.slice(0, cut).trim());
      rest = rest.slice(cut).trim();
    }
    if (rest) pieces.push(rest);
  }
  return pieces;
}

/** The engine parts this module uses (a stub stands in for them in tests). */
export interface SpeechEngine {
  synth: Pick<SpeechSynthesis, 'speak' | 'cancel' | 'getVoices'> & Partial<Pick<SpeechSynthesis, 'addEventListener'>>;
  createUtterance: (text: string) => SpeechSynthesisUtterance;
}

function browserEngine(): SpeechEngine | undefined {
  if (typeof window === 'undefined' || !window.speechSynthesis || typeof SpeechSynthesisUtterance === 'undefined') return undefined;
  return { synth: window.speechSynthesis, createUtterance: (text) => new SpeechSynthesisUtterance(text) };
}

type Outcome = 'done' | 'cancelled' | 'failed';

interface Reading {
  ended: boolean;
  settle: () => void;
  /** The utterance being spoken; kept referenced so the browser cannot collect it (and drop its events). */
  current?: SpeechSynthesisUtterance;
}

interface VoiceList {
  list(): SpeechSynthesisVoice[];
}

/**
 * Voices arrive asynchronously and a tr-TR voice may never come (then lang alone picks the
 * default voice). One list per engine, kept by one "voiceschanged" listener for the life of the
 * page: a handle is made per screen that reads aloud, and a listener per handle would pile up
 * on the global engine.
 */
const voiceLists = new WeakMap<SpeechEngine['synth'], VoiceList>();

function voicesOf(synth: SpeechEngine['synth']): VoiceList {
  let voiceList = voiceLists.get(synth);
  if (voiceList) return voiceList;
  let voices: SpeechSynthesisVoice[] = [];
  const refresh = () => {
    try {
      voices = synth.getVoices() ?? [];
    } catch {
      voices = [];
    }
  };
  refresh();
  synth.addEventListener?.('voiceschanged', refresh);
  voiceList = {
    list() {
      if (voices.length === 0) refresh();
      return voices;
    },
  };
  voiceLists.set(synth, voiceList);
  return voiceList;
}

/** Web Speech implementation; `engine` is for tests. */
export function createWebSpeech(engine: SpeechEngine | undefined = browserEngine()): Speech {
  let lang = 'tr-TR';
  let rate = 1;
  let volume = 1;
  let pitch = 1;
  let awaitCompletion = false;
  let onDone: (() => void) | null = null;
  let onCancel: (() => void) | null = null;
  let onError: ((m: string) => void) | null = null;
  let reading: Reading | null = null;

  const voices = engine ? voicesOf(engine.synth) : undefined;
  const voiceFor = (language: string) => {
    const wanted = language.replace('_', '-').toLowerCase();
    return voices?.list().find((v) => v.lang.replace('_', '-').toLowerCase() === wanted);
  };

  const end = (r: Reading, outcome: Outcome, message?: string) => {
    if (r.ended) return;
    r.ended = true;
    r.current = undefined;
    if (reading === r) reading = null;
    r.settle();
    if (outcome === 'done') onDone?.();
    else if (outcome === 'cancelled') onCancel?.();
    else onError?.(message ?? 'synthesis-failed');
  };

  const cancelReading = () => {
    const r = reading;
    if (!r) return;
    reading = null;
    try {
      engine?.synth.cancel();
    } finally {
      end(r, 'cancelled');
    }
  };

  return {
    setLanguage: async (l) => void (lang = l),
    // 0.5 on the app's scale is the engine's normal pace (1.0 in Web Speech, whose range is 0.1–10).
    setSpeechRate: async (r) => void (rate = Math.min(10, Math.max(0.1, r * 2))),
    setVolume: async (v) => void (volume = v),
    setPitch: async (p) => void (pitch = p),
    awaitSpeakCompletion: async (value) => void (awaitCompletion = value),
    speak(text) {
      cancelReading();
      let settle = () => {};
      const settled = new Promise<void>((resolve) => (settle = resolve));
      const r: Reading = { ended: false, settle };
      reading = r;
      const pieces = speechPieces(text);
      const voice = voiceFor(lang);

      const speakPiece = (i: number) => {
        if (r.ended) return;
        const piece = pieces[i];
        if (piece === undefined) return end(r, 'done');
        const u = engine!.createUtterance(piece);
        u.lang = lang;
        u.rate = rate;
        u.volume = volume;
        u.pitch = pitch;
        if (voice) u.voice = voice;
        u.onend = () => {
          if (r.current === u) speakPiece(i + 1);
        };
        u.onerror = (e) => {
          if (r.current !== u) return;
          // "interrupted"/"canceled" come from a cancel of ours, already reported by then.
          end(r, e.error === 'interrupted' || e.error === 'canceled' ? 'cancelled' : 'failed', e.error);
        };
        r.current = u;
        engine!.synth.speak(u);
      };

      if (!engine) {
        queueMicrotask(() => end(r, 'failed', 'Speech is not available'));
      } else if (pieces.length === 0) {
        // Nothing to say: the engine would report nothing either; the reading ends at once.
        queueMicrotask(() => end(r, 'done'));
      } else {
        try {
          speakPiece(0);
        } catch (e) {
          queueMicrotask(() => end(r, 'failed', String(e)));
        }
      }
      return awaitCompletion ? settled : Promise.resolve();
    },
    stop: async () => {
      if (reading) cancelReading();
      else engine?.synth.cancel();
    },
    setCompletionHandler: (h) => void (onDone = h),
    setCancelHandler: (h) => void (onCancel = h),
    setErrorHandler: (h) => void (onError = h),
  };
}
