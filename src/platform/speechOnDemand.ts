// A Speech whose engine code loads on first use: only the question screen reads aloud, so the
// first load of the app does not carry it. Calls keep their order: each waits for the engine.
import type { Speech } from './speech';

export function speechOnDemand(load: () => Promise<Speech>): Speech {
  let loaded: Promise<Speech> | undefined;
  const engine = () => (loaded ??= load());
  const later =
    <A extends unknown[]>(call: (s: Speech, ...args: A) => Promise<void>) =>
    (...args: A) =>
      engine().then((s) => call(s, ...args));
  const handler =
    <H>(set: (s: Speech, handler: H) => void) =>
    (h: H) =>
      void engine().then((s) => set(s, h));
  return {
    setLanguage: later((s, lang: string) => s.setLanguage(lang)),
    setSpeechRate: later((s, rate: number) => s.setSpeechRate(rate)),
    setVolume: later((s, volume: number) => s.setVolume(volume)),
    setPitch: later((s, pitch: number) => s.setPitch(pitch)),
    speak: later((s, text: string) => s.speak(text)),
    awaitSpeakCompletion: later((s, value: boolean) => s.awaitSpeakCompletion(value)),
    stop: later((s) => s.stop()),
    setCompletionHandler: handler((s, h: (() => void) | null) => s.setCompletionHandler(h)),
    setCancelHandler: handler((s, h: (() => void) | null) => s.setCancelHandler(h)),
    setErrorHandler: handler((s, h: ((message: string) => void) | null) => s.setErrorHandler(h)),
  };
}
