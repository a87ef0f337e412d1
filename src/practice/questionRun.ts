// The rules of one test run: its state, the reducer that changes it, judging, the option
// rows and their colours, the indicator colours and the loading percentage.
import { MaterialColors as C } from '@/app/colors';
import { QuestionStatus } from '@/data/models/questionStatus';
import { OPTION_LETTERS, type OptionLetter, type Soru } from '@/data/models/soru';

/** One tick of the simulated loading progress. */
export const LOADING_TICK_MS = 70;
export const LOADING_STEP = 0.01;

export interface RunState {
  questions: readonly Soru[];
  isLoading: boolean;
  currentIndex: number;
  /** Chosen letter per question position (not per id). */
  selectedOptions: ReadonlyMap<number, OptionLetter>;
  /** One entry per position once the questions are installed. */
  questionStatuses: ReadonlyMap<number, QuestionStatus>;
  /** The current question was answered or revealed during this visit. */
  answerShown: boolean;
  /** Simulated loading progress, 0 to 1. */
  loadingProgress: number;
}

export function initialRunState(): RunState {
  return {
    questions: [],
    isLoading: true,
    currentIndex: 0,
    selectedOptions: new Map(),
    questionStatuses: new Map(),
    answerShown: false,
    loadingProgress: 0,
  };
}

export type RunAction =
  /** Handed-in questions, or the fetched ones: every position starts as skipped. */
  | { type: 'install'; questions: readonly Soru[] }
  | { type: 'fetchStarted' }
  | { type: 'fetchFailed' }
  | { type: 'progressStarted' }
  | { type: 'progressTick' }
  | { type: 'select'; letter: OptionLetter }
  | { type: 'reveal' }
  | { type: 'next' }
  | { type: 'previous' }
  | { type: 'goTo'; index: number }
  /** New inputs: back to an empty run that is loading. */
  | { type: 'reset' };

/** The correct letter: `dogrucevap` trimmed and upper-cased (empty when absent). */
export function correctLetter(question: Soru): string {
  return (question.dogrucevap ?? '').trim().toUpperCase();
}

/** A choice is correct only when it equals the correct letter exactly. */
export function judge(question: Soru, letter: OptionLetter): QuestionStatus {
  return correctLetter(question) === letter ? QuestionStatus.answeredCorrectly : QuestionStatus.answeredWrongly;
}

function allSkipped(count: number): Map<number, QuestionStatus> {
  const statuses = new Map<number, QuestionStatus>();
  for (let i = 0; i < count; i++) statuses.set(i, QuestionStatus.skipped);
  return statuses;
}

/** Moving (even to the same index) always clears `answerShown`. */
function moveTo(state: RunState, index: number): RunState {
  return { ...state, currentIndex: index, answerShown: false };
}

export function runReducer(state: RunState, action: RunAction): RunState {
  switch (action.type) {
    case 'install':
      return {
        ...state,
        questions: action.questions,
        questionStatuses: allSkipped(action.questions.length),
        isLoading: false,
        loadingProgress: 1,
      };
    case 'fetchStarted':
      return state.isLoading ? state : { ...state, isLoading: true };
    case 'fetchFailed':
      return { ...state, isLoading: false, loadingProgress: 1 };
    case 'progressStarted':
      return { ...state, loadingProgress: 0 };
    case 'progressTick':
      return state.loadingProgress < 1 ? { ...state, loadingProgress: Math.min(state.loadingProgress + LOADING_STEP, 1) } : state;
    case 'select': {
      const question = state.questions[state.currentIndex];
      if (state.answerShown || !question) return state;
      const selectedOptions = new Map(state.selectedOptions).set(state.currentIndex, action.letter);
      const questionStatuses = new Map(state.questionStatuses).set(state.currentIndex, judge(question, action.letter));
      return { ...state, selectedOptions, questionStatuses, answerShown: true };
    }
    case 'reveal': {
      if (state.questionStatuses.get(state.currentIndex) !== QuestionStatus.skipped) {
        return state.answerShown ? state : { ...state, answerShown: true };
      }
      const questionStatuses = new Map(state.questionStatuses).set(state.currentIndex, QuestionStatus.revealed);
      return { ...state, questionStatuses, answerShown: true };
    }
    case 'next':
      return state.currentIndex < state.questions.length - 1 ? moveTo(state, state.currentIndex + 1) : state;
    case 'previous':
      return state.currentIndex > 0 ? moveTo(state, state.currentIndex - 1) : state;
    case 'goTo':
      return action.index >= 0 && action.index < state.questions.length ? moveTo(state, action.index) : state;
    case 'reset':
      return {
        ...state,
        questions: [],
        isLoading: true,
        currentIndex: 0,
        selectedOptions: new Map(),
        questionStatuses: new Map(),
        answerShown: false,
      };
  }
}

export interface OptionRow {
  letter: OptionLetter;
  text: string;
}

/** Rows "A" to "E" paired with `cevapa`…`cevape`; an absent or empty text has no row, and the other letters stay. */
export function optionRows(question: Soru): OptionRow[] {
  const texts = [question.cevapa, question.cevapb, question.cevapc, question.cevapd, question.cevape];
  const rows: OptionRow[] = [];
  texts.forEach((text, i) => {
    const letter = OPTION_LETTERS[i];
    if (letter && text) rows.push({ letter, text });
  });
  return rows;
}

export interface OptionColors {
  background: string;
  border: string;
  text: string;
  circle: string;
  letter: string;
}

/**
 * Blue for the choice while the answer is hidden; once shown, green for the correct option,
 * red for a wrong choice, grey for the rest. The letter circle shows only the choice.
 */
export function optionColors(answerShown: boolean, chosen: boolean, correct: boolean): OptionColors {
  const circle = chosen ? { circle: C.blue200, letter: C.blue900 } : { circle: C.grey200, letter: C.grey900 };
  if (!answerShown && chosen) return { background: C.blue100, border: C.blue300, text: C.blue900, ...circle };
  if (answerShown && correct) return { background: C.green100, border: C.green300, text: C.green900, ...circle };
  if (answerShown && chosen) return { background: C.red100, border: C.red300, text: C.red900, ...circle };
  return { background: C.grey100, border: C.grey300, text: C.grey900, ...circle };
}

/** Fill of a non-current indicator; grey for skipped or no entry. */
export function indicatorColor(status: QuestionStatus | undefined): string {
  switch (status) {
    case QuestionStatus.answeredCorrectly:
      return C.green;
    case QuestionStatus.answeredWrongly:
      return C.red;
    case QuestionStatus.revealed:
      return C.orange400;
    default:
      return C.grey;
  }
}

/** The integer part of progress × 100, then "%": truncated, never rounded (0.49999 → "49%"). */
export function progressPercentText(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

/** "Soru 3/20" */
export function questionHeading(index: number, count: number): string {
  return `Soru ${index + 1}/${count}`;
}

export function isLastQuestion(state: RunState): boolean {
  return state.currentIndex + 1 === state.questions.length;
}

/**
 * Scroll offset that centres an indicator in the strip, measured from the indicator's own
 * position and the strip's own width, clamped to 0 … maxScroll.
 */
export function centredScrollLeft(indicatorLeft: number, indicatorWidth: number, stripWidth: number, maxScroll: number): number {
  const target = indicatorLeft + indicatorWidth / 2 - stripWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}

/** cubic-bezier(0.42, 0, 0.58, 1) at time t (0…1), solved for x by bisection. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const bez = (u: number, a: number, b: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (bez(u, x1, x2) < t) lo = u;
    else hi = u;
  }
  return bez(u, y1, y2);
}
