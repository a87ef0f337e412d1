// Keeps the run in progress saved: after every change of answers, statuses or position, every
// few seconds of an exam's clock, and when the page is hidden. The write happens after the
// change has painted (a task later), never in the tap's own handler.
import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '@/app/Navigator';
import { useServices } from '@/app/services';
import type { RunState } from '@/practice/questionRun';
import { savedRunOf } from './examRun';
import type { SavedRun } from './savedRun';
import { savedRunStore, type SavedRunStore } from './savedRunStore';

const CLOCK_SAVE_MS = 5000;

export interface RunSaver {
  /** The store, once the preference store has loaded. */
  store: () => SavedRunStore | null;
  /** The run as it would be saved now. */
  snapshot: () => SavedRun | null;
  /** Stop saving (the run has ended). */
  stop: () => void;
  /** The student leaves on purpose and keeps the run for later (an exam's "Çık"). */
  leave: () => void;
}

export function useRunSaver(options: {
  source: SavedRun['source'] | null;
  examTitle: string;
  state: RunState;
  /** The exam's clock; absent for practice. */
  readClock?: () => { limitMs: number; leftMs: number };
  /** Save from the start (exam, resumed run) rather than from the first change. */
  saveAtOnce: boolean;
}): RunSaver {
  const { prefs, log } = useServices();
  const { state, readClock, saveAtOnce } = options;
  const storeRef = useRef<SavedRunStore | null>(null);
  const stopped = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    let live = true;
    void prefs().then((p) => {
      if (live) storeRef.current = savedRunStore(p, log);
    });
    return () => {
      live = false;
    };
  }, [prefs, log]);

  const snapshot = useCallback((): SavedRun | null => {
    const { source: src, examTitle: title, state: s, readClock: clock } = latest.current;
    if (!src || s.isLoading || s.questions.length === 0) return null;
    return savedRunOf(s, src, title, clock?.());
  }, []);

  const save = useCallback(() => {
    if (stopped.current) return;
    const run = snapshot();
    if (run) storeRef.current?.save(run);
  }, [snapshot]);

  // Every change after the questions are installed; a fresh practice run only from its first change.
  const changes = useRef(0);
  useEffect(() => {
    if (state.isLoading || state.questions.length === 0) return;
    changes.current++;
    if (changes.current === 1 && !saveAtOnce) return;
    if (storeRef.current) save();
    else void prefs().then(() => queueMicrotask(save));
  }, [state.isLoading, state.questions, state.currentIndex, state.selectedOptions, state.questionStatuses, saveAtOnce, save, prefs]);

  useEffect(() => {
    if (!readClock) return undefined;
    const id = setInterval(save, CLOCK_SAVE_MS);
    return () => clearInterval(id);
  }, [readClock, save]);

  useEffect(() => {
    const onHide = (event: Event) => {
      if (event.type === 'visibilitychange' && document.visibilityState !== 'hidden') return;
      // Practice changes are already queued: only the write is hurried. An exam also saves its
      // clock. A finished run, whose saved copy is gone, is not written back.
      if (readClock) save();
      storeRef.current?.flush();
    };
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onHide);
    };
  }, [save, readClock]);

  // Closing the screen otherwise (Back in practice, "Ana Sayfaya Dön") ends the run: nothing kept.
  const kept = useRef(false);
  const route = useRoute();
  useEffect(
    () => () => {
      if (route.isOpen()) return; // not a close (a remount)
      if (kept.current) storeRef.current?.flush();
      else if (changes.current > (saveAtOnce ? 0 : 1) && !stopped.current) storeRef.current?.clear();
    },
    [route, saveAtOnce],
  );

  const stop = useCallback(() => {
    stopped.current = true;
  }, []);
  const leave = useCallback(() => {
    save();
    kept.current = true;
    stopped.current = true;
  }, [save]);
  return { store: () => storeRef.current, snapshot, stop, leave };
}
