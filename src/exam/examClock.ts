// The exam's clock as plain values: a time limit, the time left when it last stopped, and
// since when it runs. It runs only while the exam is on screen; leaving the run or closing the
// app stops it, so the time left is what the student had when they left.

export interface ExamClock {
  limitMs: number;
  /** Time left when the clock last stopped (or started). */
  leftMs: number;
  /** Epoch milliseconds since which it runs; null while stopped. */
  runningSince: number | null;
}

/** Minutes offered in the exam dialog beside the default. */
export const EXAM_MINUTE_CHOICES = [15, 30, 45, 60] as const;
/** Under this much time left the clock turns red. */
export const URGENT_MS = 60_000;

/** 1.5 minutes a question, rounded up to whole minutes; at least one minute. */
export function defaultExamMinutes(questionCount: number): number {
  return Math.max(1, Math.ceil(questionCount * 1.5));
}

/** The default first, then the fixed choices, without repeats, ascending. */
export function examMinuteChoices(questionCount: number): number[] {
  return [...new Set([defaultExamMinutes(questionCount), ...EXAM_MINUTE_CHOICES])].sort((a, b) => a - b);
}

export function newClock(minutes: number): ExamClock {
  const limitMs = minutes * 60_000;
  return { limitMs, leftMs: limitMs, runningSince: null };
}

/** Never below 0; a clock set back (now before runningSince) loses no time. */
export function timeLeft(clock: ExamClock, now: number): number {
  const ran = clock.runningSince === null ? 0 : Math.max(0, now - clock.runningSince);
  return Math.max(0, clock.leftMs - ran);
}

export function startClock(clock: ExamClock, now: number): ExamClock {
  return clock.runningSince === null ? { ...clock, runningSince: now } : clock;
}

export function stopClock(clock: ExamClock, now: number): ExamClock {
  return clock.runningSince === null ? clock : { ...clock, leftMs: timeLeft(clock, now), runningSince: null };
}

export function isTimeUp(clock: ExamClock, now: number): boolean {
  return timeLeft(clock, now) <= 0;
}

/** "mm:ss", seconds rounded up (so "00:00" only when the time is up); 60 minutes read "60:00". */
export function clockText(leftMs: number): string {
  const seconds = Math.ceil(Math.max(0, leftMs) / 1000);
  const mm = String(Math.floor(seconds / 60)).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return `${mm}:${ss}`;
}

/** Screen-reader notice when the time left passes 5 or 1 minutes between two readings. */
export function clockAnnouncement(previousLeftMs: number, leftMs: number): string | null {
  for (const minutes of [1, 5]) {
    const mark = minutes * 60_000;
    if (previousLeftMs > mark && leftMs <= mark && leftMs > 0) return `${minutes} dakika kaldı.`;
  }
  return null;
}
