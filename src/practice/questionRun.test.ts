/*
 * Exercises the pure functions of a test run without rendering anything: the reducer, the loading
 * percentage, the option rows and colours, and the indicator scroll with its easing. The run cases
 * build questions with `q`, replay a list of actions through `runReducer` on top of an installed
 * run, and compare only the state at the end. Question objects may be shared between cases because
 * the reducer only reads them; the remaining suites are mostly tables of arguments and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { MaterialColors as C } from '@/app/colors';
import { QuestionStatus as S } from '@/data/models/questionStatus';
import { Soru } from '@/data/models/soru';
import {
  centredScrollLeft,
  easeInOut,
  indicatorColor,
  initialRunState,
  optionColors,
  optionRows,
  progressPercentText,
  runReducer,
  type RunAction,
  type RunState,
} from './questionRun';

const q = (dogrucevap: string | null, extra: Partial<Soru> = {}) =>
  new Soru({ soru: 'Soru', cevapa: 'a', cevapb: 'b', cevapc: 'c', cevapd: 'd', cevape: 'e', dogrucevap, ...extra });

/**
 * `install` has to come first: on an empty question list `select` and the moves return the state
 * unchanged.
 */
const run = (questions: Soru[], actions: RunAction[]): RunState =>
  actions.reduce(runReducer, runReducer(initialRunState(), { type: 'install', questions }));

const select = (letter: 'A' | 'B' | 'C' | 'D' | 'E'): RunAction => ({ type: 'select', letter });
const reveal: RunAction = { type: 'reveal' };
const next: RunAction = { type: 'next' };
const previous: RunAction = { type: 'previous' };
const goTo = (index: number): RunAction => ({ type: 'goTo', index });

describe('run state', () => {
  const two = [q('A'), q('C')];
  // Leaving out `chosen` expects that no letter is stored for the position, and leaving out
  // `index` expects position 0.
  it.each<[string, Soru[], RunAction[], { status: S; chosen?: string; answerShown: boolean; index?: number }]>([
    ['a correct choice', two, [select('A')], { status: S.answeredCorrectly, chosen: 'A', answerShown: true }],
    ['a wrong choice', two, [select('B')], { status: S.answeredWrongly, chosen: 'B', answerShown: true }],
    [
      'a second choice while the answer is shown is ignored',
      two,
      [select('B'), select('A')],
      { status: S.answeredWrongly, chosen: 'B', answerShown: true },
    ],
    ['reveal of an unanswered question', two, [reveal], { status: S.revealed, answerShown: true }],
    ['reveal keeps a judgement', two, [select('A'), next, previous, reveal], { status: S.answeredCorrectly, chosen: 'A', answerShown: true }],
    [
      'an answer changed after coming back is judged again',
      two,
      [select('B'), next, previous, select('A')],
      { status: S.answeredCorrectly, chosen: 'A', answerShown: true },
    ],
    [
      'a revealed question answered later is judged',
      two,
      [reveal, next, previous, select('B')],
      { status: S.answeredWrongly, chosen: 'B', answerShown: true },
    ],
    [
      'tapping the current indicator clears answerShown, keeps the choice',
      two,
      [select('A'), goTo(0)],
      { status: S.answeredCorrectly, chosen: 'A', answerShown: false, index: 0 },
    ],
    [
      '"Geri" on the first question does not move and keeps answerShown',
      two,
      [select('A'), previous],
      { status: S.answeredCorrectly, chosen: 'A', answerShown: true, index: 0 },
    ],
    ['dogrucevap " b " makes B correct', [q(' b ')], [select('B')], { status: S.answeredCorrectly, chosen: 'B', answerShown: true }],
    ['missing dogrucevap: every choice is wrong', [q(null)], [select('A')], { status: S.answeredWrongly, chosen: 'A', answerShown: true }],
    ['empty dogrucevap: every choice is wrong', [q('')], [select('E')], { status: S.answeredWrongly, chosen: 'E', answerShown: true }],
  ])('%s', (_case, questions, actions, expected) => {
    const state = run(questions, actions);
    // Cases that go `next` and then `previous` rely on this default to check that the run really
    // came back to the first question.
    const index = expected.index ?? 0;
    expect(state.currentIndex).toBe(index);
    expect(state.questionStatuses.get(index)).toBe(expected.status);
    expect(state.selectedOptions.get(index)).toBe(expected.chosen);
    expect(state.answerShown).toBe(expected.answerShown);
  });

  it('installs every position as skipped; moves stay in range', () => {
    // With three questions the first two `next` actions reach index 2. The third has nowhere to
    // go, and `goTo(7)` is refused because 7 is not below 3, so both return the state as it was.
    const state = run([q('A'), q('B'), q('C')], [next, next, next, goTo(7)]);
    expect(state.currentIndex).toBe(2);
    expect([...state.questionStatuses.values()]).toEqual([S.skipped, S.skipped, S.skipped]);
    expect(state.isLoading).toBe(false);
  });

  it('a reset empties the run and loads again', () => {
    // Before the reset the run stands on index 1 with two questions and a shown answer, so each
    // field checked below has to change.
    const state = runReducer(run([q('A'), q('B')], [next, select('B')]), { type: 'reset' });
    // `loadingProgress` is not among these fields: `reset` keeps it, at 1 here, and
    // `progressStarted` is what takes it back to 0.
    expect(state).toMatchObject({ questions: [], isLoading: true, currentIndex: 0, answerShown: false });
    expect(state.selectedOptions.size + state.questionStatuses.size).toBe(0);
  });
});

describe('loading progress', () => {
  // Rounding would fail two rows: 49.999 would show as 50%, and 99.9 as 100% before loading has
  // finished.
  it.each([
    [0, '0%'],
    [0.37, '37%'],
    [0.49999, '49%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('%s shows %s', (progress, text) => {
    expect(progressPercentText(progress)).toBe(text);
  });

  it('ticks by 0.01 and stops at exactly 1', () => {
    let state = runReducer(initialRunState(), { type: 'progressStarted' });
    // 150 ticks are more than the roughly 100 needed. Repeatedly adding 0.01 accumulates
    // floating-point error, so hitting exactly 1 depends on the cap in the reducer, and later
    // ticks change nothing.
    for (let i = 0; i < 150; i++) state = runReducer(state, { type: 'progressTick' });
    expect(state.loadingProgress).toBe(1);
  });

  it('a failed fetch ends loading with no questions', () => {
    const state = runReducer(initialRunState(), { type: 'fetchFailed' });
    expect(state).toMatchObject({ isLoading: false, loadingProgress: 1, questions: [] });
  });
});

describe('option rows', () => {
  // Letters belong to the text's position: without C, the fourth text is still D and does not move
  // up.
  it.each([
    ['an empty text removes only its row', { cevapc: '' }, ['A', 'B', 'D', 'E']],
    ['an absent text removes its row', { cevape: null }, ['A', 'B', 'C', 'D']],
    ['all five', {}, ['A', 'B', 'C', 'D', 'E']],
  ])('%s', (_case, extra, letters) => {
    expect(optionRows(q('A', extra)).map((r) => r.letter)).toEqual(letters);
  });
});

describe('colours', () => {
  // The arguments are shown, chosen and correct. The circle colour follows only the second one, so
  // a correct option that was not chosen is green with a grey circle.
  it.each([
    ['hidden, chosen', false, true, false, [C.blue100, C.blue300, C.blue900, C.blue200]],
    ['hidden, chosen and correct still blue', false, true, true, [C.blue100, C.blue300, C.blue900, C.blue200]],
    ['hidden, not chosen', false, false, true, [C.grey100, C.grey300, C.grey900, C.grey200]],
    ['shown, correct and chosen', true, true, true, [C.green100, C.green300, C.green900, C.blue200]],
    ['shown, correct not chosen', true, false, true, [C.green100, C.green300, C.green900, C.grey200]],
    ['shown, chosen wrong', true, true, false, [C.red100, C.red300, C.red900, C.blue200]],
    ['shown, other', true, false, false, [C.grey100, C.grey300, C.grey900, C.grey200]],
  ])('option %s', (_case, shown, chosen, correct, [background, border, text, circle]) => {
    expect(optionColors(shown, chosen, correct)).toMatchObject({ background, border, text, circle });
  });

  // `undefined` is what the status map gives for a position without an entry.
  it.each([
    [S.answeredCorrectly, C.green],
    [S.answeredWrongly, C.red],
    [S.revealed, '#FFA726'],
    [S.skipped, C.grey],
    [undefined, C.grey],
  ])('indicator %s', (status, colour) => {
    expect(indicatorColor(status)).toBe(colour);
  });
});

describe('indicator scroll', () => {
  // The numbers are left, width, strip width, maximum scroll and the result. The middle case gives
  // 400 + 20 - 180 = 240; the end case gives 1990 + 20 - 180 = 1830, cut to 1700.
  it.each([
    ['centres a middle indicator', 400, 40, 360, 2000, 240],
    ['clamps at the start', 20, 40, 360, 2000, 0],
    ['clamps at the end', 1990, 40, 360, 1700, 1700],
    ['a strip that does not scroll stays at 0', 100, 40, 360, 0, 0],
  ])('%s', (_case, left, width, strip, max, expected) => {
    expect(centredScrollLeft(left, width, strip, max)).toBe(expected);
  });

  it('eases in and out symmetrically', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    // The ends are exact because they return early, but values in between come from a bisection
    // and are compared with a tolerance.
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
  });
});
