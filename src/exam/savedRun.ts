// The run in progress as one small stored text, so that a reload or a discarded tab loses
// nothing. What is read back is untrusted: every field is checked, and anything that does not
// fit exactly is refused rather than repaired.
import { QuestionStatus } from '@/data/models/questionStatus';
import type { Letter } from './examScoring';

export const SAVED_RUN_VERSION = 1;
/** Bounds on what a stored run may hold (the biggest exam has a few hundred questions). */
const MAX_QUESTIONS = 5000;
const MAX_TITLE = 500;
const MAX_EXAM_MS = 24 * 60 * 60_000;

export interface SavedRun {
  /** Where the questions come from: an exam's id, or the bank ids of a handed-in list. */
  source: { examId: number } | { questionIds: number[] };
  examTitle: string;
  currentIndex: number;
  /** One entry per position: the chosen letter or null. */
  answers: (Letter | null)[];
  statuses: QuestionStatus[];
  /** Exam runs only: the limit and the time left, in milliseconds. */
  exam?: { limitMs: number; leftMs: number };
  /** Set while the exam's own result is being stored: that result's date, to tell afterwards whether it landed. */
  finishing?: string;
}

const STATUS_CODES: [QuestionStatus, string][] = [
  [QuestionStatus.skipped, 's'],
  [QuestionStatus.answeredCorrectly, 'c'],
  [QuestionStatus.answeredWrongly, 'w'],
  [QuestionStatus.revealed, 'r'],
];
const codeOf = new Map(STATUS_CODES);
const statusOf = new Map(STATUS_CODES.map(([s, c]) => [c, s]));

/** Compact text form: letters and statuses as one character per question. */
export function encodeSavedRun(run: SavedRun): string {
  return JSON.stringify({
    v: SAVED_RUN_VERSION,
    ...run.source,
    t: run.examTitle,
    i: run.currentIndex,
    a: run.answers.map((l) => l ?? '-').join(''),
    s: run.statuses.map((s) => codeOf.get(s) ?? 's').join(''),
    ...(run.exam ? { lim: run.exam.limitMs, left: run.exam.leftMs } : {}),
    ...(run.finishing ? { fin: run.finishing } : {}),
  });
}

const isCount = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= max;
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The stored run, or an Error saying why it cannot be used. */
export function decodeSavedRun(text: string): SavedRun | Error {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return new Error(`not JSON: ${String(error)}`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return new Error('not an object');
  const o = raw as Record<string, unknown>;
  if (o['v'] !== SAVED_RUN_VERSION) return new Error(`unknown version ${String(o['v'])}`);

  let source: SavedRun['source'];
  if ('examId' in o && !('questionIds' in o)) {
    if (!isId(o['examId'])) return new Error('examId is not an integer');
    source = { examId: o['examId'] };
  } else if ('questionIds' in o && !('examId' in o)) {
    const ids = o['questionIds'];
    if (!Array.isArray(ids) || ids.length > MAX_QUESTIONS || !ids.every(isId)) return new Error('questionIds is not a list of integers');
    source = { questionIds: ids };
  } else return new Error('needs exactly one of examId and questionIds');

  const title = o['t'];
  if (typeof title !== 'string' || title.length > MAX_TITLE) return new Error('title is not a short text');
  const a = o['a'];
  const s = o['s'];
  if (typeof a !== 'string' || typeof s !== 'string') return new Error('answers or statuses missing');
  const count = a.length;
  if (count === 0 || count > MAX_QUESTIONS || s.length !== count) return new Error('answers and statuses differ in length');
  if ('questionIds' in source && source.questionIds.length !== count) return new Error('question ids and answers differ in length');

  const answers: (Letter | null)[] = [];
  const statuses: QuestionStatus[] = [];
  for (let i = 0; i < count; i++) {
    const letter = a[i]!;
    const status = statusOf.get(s[i]!);
    if (!status) return new Error(`unknown status "${s[i]}" at ${i}`);
    if (letter !== '-' && !'ABCDE'.includes(letter)) return new Error(`unknown letter "${letter}" at ${i}`);
    const answered = status === QuestionStatus.answeredCorrectly || status === QuestionStatus.answeredWrongly;
    // A choice is always judged, and a judgement always has its choice.
    if (answered !== (letter !== '-')) return new Error(`answer and status disagree at ${i}`);
    answers.push(letter === '-' ? null : (letter as Letter));
    statuses.push(status);
  }

  const index = o['i'];
  if (!isCount(index, count - 1)) return new Error('current index out of range');

  let exam: SavedRun['exam'];
  if ('lim' in o || 'left' in o) {
    const lim = o['lim'];
    const left = o['left'];
    if (!isCount(lim, MAX_EXAM_MS) || lim === 0 || !isCount(left, lim)) return new Error('exam time out of range');
    exam = { limitMs: lim, leftMs: left };
  }
  let finishing: string | undefined;
  if ('fin' in o) {
    if (typeof o['fin'] !== 'string' || o['fin'].length > 40) return new Error('finishing date is not a short text');
    finishing = o['fin'];
  }
  return { source, examTitle: title, currentIndex: index, answers, statuses, ...(exam ? { exam } : {}), ...(finishing ? { finishing } : {}) };
}
