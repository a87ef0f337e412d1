/*
 * Guards the achievement catalogue, the award rule and the storing of earned ids. The catalogue's
 * order matters because checkAchievements filters it, so awards come out in that order whatever
 * order the rules are written in. The rule is pure and needs no store; only the last group uses
 * one.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from '@/platform/prefs';
import { checkAchievements, defaultAchievements, getAchievedIds, saveAchievedIds } from './achievements';

const ids = (list: { id: string }[]) => list.map((a) => a.id);
/**
 * Spreading a string splits it by code point, so an emoji outside the 16-bit range stays one entry
 * instead of two surrogates.
 */
const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16));

describe('defaultAchievements', () => {
  it('holds the eight entries in award order with their exact emoji', () => {
    expect(ids([...defaultAchievements])).toEqual([
      'first_test',
      '10_correct',
      '15_correct',
      'perfect_test',
      '5_tests',
      'daily_3_tests',
      'favorite_question',
      'streak_3_days',
    ]);
    // The fifth icon is a sequence: the digit 5, a variation selector and the combining keycap.
    expect(defaultAchievements.map((a) => codePoints(a.icon))).toEqual([
      ['1f947'],
      ['1f51f'],
      ['1f3c5'],
      ['1f4af'],
      ['35', 'fe0f', '20e3'],
      ['1f4c5'],
      ['2b50'],
      ['1f525'],
    ]);
  });
});

// The numeric rules are lower bounds except first_test, which needs a total of exactly 1: 12
// correct earns 10_correct but not 15_correct.
describe('checkAchievements', () => {
  // [case, achievedIds, correct, daily, perfect, total, expected]
  it.each<[string, string[], number, number, boolean, number, string[]]>([
    ['the first test', [], 3, 1, false, 1, ['first_test']],
    ['first_test only at total 1', [], 3, 1, false, 2, []],
    ['10 and 15 together, in order', ['first_test'], 15, 1, false, 2, ['10_correct', '15_correct']],
    ['12 correct', [], 12, 1, false, 2, ['10_correct']],
    ['a perfect test', [], 4, 1, true, 2, ['perfect_test']],
    ['the third test of a day', [], 0, 3, false, 3, ['daily_3_tests']],
    ['the fifth test', [], 0, 1, false, 5, ['5_tests']],
    ['everything at once', [], 20, 3, true, 1, ['first_test', '10_correct', '15_correct', 'perfect_test', 'daily_3_tests']],
    ['stored ids never again', ['first_test', '10_correct', '15_correct', 'perfect_test', '5_tests', 'daily_3_tests'], 20, 9, true, 1, []],
    ['unknown stored ids are ignored', ['old_badge'], 10, 1, false, 2, ['10_correct']],
  ])('%s', (_case, achieved, correct, daily, perfect, total, expected) => {
    expect(ids(checkAchievements(achieved, correct, daily, perfect, total))).toEqual(expected);
  });
});

describe('achieved ids in the store', () => {
  // The saved order is deliberately not the catalogue's, which shows that the store's list comes
  // back unsorted.
  it('reads none when absent and reads back what was saved, in order', async () => {
    const prefs = memoryPreferenceStore();
    expect(await getAchievedIds(prefs)).toEqual([]);
    await saveAchievedIds(prefs, ['5_tests', 'first_test']);
    expect(await getAchievedIds(prefs)).toEqual(['5_tests', 'first_test']);
  });
});
