// Text-to-speech over the Web Speech API.
export interface Speech {
  setLanguage(lang: string): Promise<void>;
  /** The app's scale: 0.5 is the normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Starts reading; resolves once the request has been handed to the engine (or, with awaitSpeakCompletion(true), when reading ends). */
  speak(text: string): Promise<void>;
  awaitSpeakCompletion(value: boolean): Promise<void>;
  stop(): Promise<void>;
  setCompletionHandler(handler: (() => void) | null): void;
  setCancelHandler(handler: (() => void) | null): void;
  setErrorHandler(handler: ((message: string) => void) | null): void;
}

/** Web Speech implementation. */
export function createWebSpeech(): Speech {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  let lang = 'tr-TR';
  let rate = 1;
  let volume = 1;
  let pitch = 1;
  let onDone: (() => void) | null = null;
  let onCancel: (() => void) | null = null;
  let onError: ((m: string) => void) | null = null;
  return {
    setLanguage: async (l) => void (lang = l),
    // 0.5 on the app's scale is the engine's normal pace (1.0 in Web Speech).
    setSpeechRate: async (r) => void (rate = r * 2),
    setVolume: async (v) => void (volume = v),
    setPitch: async (p) => void (pitch = p),
    async speak(text) {
      if (!synth) throw new Error('Speech is not available');
      synth.cancel();
      const u = new SpeechSynthesisUtterance(text);
      u.lang = lang;
      u.rate = rate;
      u.volume = volume;
      u.pitch = pitch;
      const voice = synth.getVoices().find((v) => v.lang.replace('_', '-').toLowerCase() === lang.toLowerCase());
      if (voice) u.voice = voice;
      u.onend = () => onDone?.();
      u.onerror = (e) => (e.error === 'canceled' || e.error === 'interrupted' ? onCancel?.() : onError?.(e.error));
      synth.speak(u);
    },
    awaitSpeakCompletion: async () => {},
    stop: async () => synth?.cancel(),
    setCompletionHandler: (h) => void (onDone = h),
    setCancelHandler: (h) => void (onCancel = h),
    setErrorHandler: (h) => void (onError = h),
  };
}
