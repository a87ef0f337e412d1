// Reading the current question aloud. `isSpeaking` stays set until the engine reports that the
// reading ended, was cancelled or failed (the engine's requests return long before the reading
// ends); a press while speaking stops. A failing engine only clears the state, so the button
// stays usable. Engine callbacks after the screen closed change nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '@/app/services';

export interface ReadAloud {
  isSpeaking: boolean;
  /** The read-aloud button: stops while speaking, else reads `text`. */
  toggle: (text: string) => Promise<void>;
  /** Stops the engine and clears `isSpeaking` ("Geri", "İleri"). */
  stop: () => Promise<void>;
}

export function useReadAloud(): ReadAloud {
  const { createSpeech, log } = useServices();
  const [speech] = useState(createSpeech);
  const [isSpeaking, setIsSpeaking] = useState(false);
  const speaking = useRef(false);
  const open = useRef(false);

  const setSpeaking = useCallback((value: boolean) => {
    speaking.current = value;
    if (open.current) setIsSpeaking(value);
  }, []);

  useEffect(() => {
    open.current = true;
    const ended = () => {
      if (open.current) setSpeaking(false);
    };
    (async () => {
      await speech.setLanguage('tr-TR');
      await speech.setSpeechRate(0.5);
      await speech.setVolume(1.0);
      await speech.setPitch(1.0);
      if (!open.current) return;
      speech.setCompletionHandler(ended);
      speech.setCancelHandler(ended);
      speech.setErrorHandler((message) => {
        log(`Speech error: ${message}`);
        ended();
      });
    })().catch((e: unknown) => log(`Error initialising speech: ${String(e)}`));
    return () => {
      open.current = false;
      speech.setCompletionHandler(null);
      speech.setCancelHandler(null);
      speech.setErrorHandler(null);
      speech.stop().catch(() => {});
    };
  }, [speech, log, setSpeaking]);

  const stop = useCallback(async () => {
    try {
      await speech.stop();
    } catch (e) {
      log(`Error stopping speech: ${String(e)}`);
    }
    setSpeaking(false);
  }, [speech, log, setSpeaking]);

  const toggle = useCallback(
    async (text: string) => {
      if (speaking.current) return stop();
      setSpeaking(true);
      try {
        await speech.speak(text);
      } catch (e) {
        log(`Error speaking: ${String(e)}`);
        setSpeaking(false);
      }
    },
    [speech, log, stop, setSpeaking],
  );

  return { isSpeaking, toggle, stop };
}
