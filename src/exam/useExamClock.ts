// The running exam clock of the question screen: ticks the time left while the run is on
// screen, announces 5 and 1 minutes, and calls `onTimeUp` once at zero.
import { useCallback, useEffect, useRef, useState } from 'react';
import { clockAnnouncement, isTimeUp, startClock, stopClock, timeLeft, type ExamClock } from './examClock';

const TICK_MS = 250;

export interface ExamClockView {
  leftMs: number;
  /** The latest screen-reader notice ("5 dakika kaldı."), or empty. */
  notice: string;
  /** The time left right now, for saving. */
  read: () => { limitMs: number; leftMs: number };
  /** Stops the clock for good (the exam has ended). */
  stop: () => void;
}

/** `initial` null: no exam. The clock starts when `running` first turns true (the questions are on screen). */
export function useExamClock(initial: ExamClock | null, running: boolean, now: () => Date, onTimeUp: () => void): ExamClockView | null {
  const clock = useRef<ExamClock | null>(initial);
  const stopped = useRef(false);
  const [leftMs, setLeftMs] = useState(() => initial?.leftMs ?? 0);
  const [notice, setNotice] = useState('');
  const onTimeUpRef = useRef(onTimeUp);
  useEffect(() => {
    onTimeUpRef.current = onTimeUp;
  });

  const enabled = initial !== null;
  useEffect(() => {
    if (!enabled || !running || stopped.current) return undefined;
    clock.current = startClock(clock.current!, now().getTime());
    let previous = clock.current ? timeLeft(clock.current, now().getTime()) : 0;
    const tick = () => {
      const c = clock.current;
      if (!c || stopped.current) return;
      const t = now().getTime();
      const left = timeLeft(c, t);
      const text = clockAnnouncement(previous, left);
      if (text) setNotice(text);
      // Redrawn only when the shown second changes.
      if (Math.ceil(left / 1000) !== Math.ceil(previous / 1000) || left === 0) setLeftMs(left);
      previous = left;
      if (isTimeUp(c, t)) {
        stopped.current = true;
        clock.current = stopClock(c, t);
        onTimeUpRef.current();
      }
    };
    tick();
    const id = setInterval(tick, TICK_MS);
    return () => {
      clearInterval(id);
      if (clock.current && !stopped.current) clock.current = stopClock(clock.current, now().getTime());
    };
  }, [enabled, running, now]);

  const read = useCallback(() => {
    const c = clock.current!;
    return { limitMs: c.limitMs, leftMs: timeLeft(c, now().getTime()) };
  }, [now]);
  const stop = useCallback(() => {
    if (!clock.current || stopped.current) return;
    stopped.current = true;
    clock.current = stopClock(clock.current, now().getTime());
    setLeftMs(clock.current.leftMs);
  }, [now]);

  return enabled ? { leftMs, notice, read, stop } : null;
}
