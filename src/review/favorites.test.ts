/*
 * Checks the favourites rules without a screen or database: a memory store holds the id list and a
 * plain object stands in for the course table. The stored list and the shown list are tested
 * separately, since undo changes both by different rules: append for the first, original position
 * for the second.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '@/data/prefKeys';
import { memoryPreferenceStore } from '@/platform/prefs';
import { insertAt, isPastThreshold, loadFavorites, restoreStoredFavorite } from './favorites';

describe('favourite courses', () => {
  it('loads in stored order and skips ids without a course, leaving them stored', async () => {
    const store = memoryPreferenceStore({ [PrefKeys.favoriteCategoryIds]: ['2', '999', 'oops', '1'] });
    const rows: Record<number, { id: number; sinavadi: string | null }> = { 1: { id: 1, sinavadi: 'A' }, 2: { id: 2, sinavadi: null } };
    const asked: number[] = [];
    const courses = await loadFavorites(store, async (id) => (asked.push(id), rows[id] ?? null));
    expect(courses).toEqual([
      { id: 2, name: 'Bilinmeyen Kategori' },
      { id: 1, name: 'A' },
    ]);
    // 999 is looked up and finds no row, while "oops" is dropped before any lookup.
    expect(asked).toEqual([2, 999, 1]);
    expect(store.getStringList(PrefKeys.favoriteCategoryIds)).toEqual(['2', '999', 'oops', '1']);
  });

  it('appends a restored id at the end, also to an absent list', () => {
    const store = memoryPreferenceStore();
    restoreStoredFavorite(store, 4);
    restoreStoredFavorite(store, 2);
    expect(store.getStringList(PrefKeys.favoriteCategoryIds)).toEqual(['4', '2']);
  });

  // An index past the end is clamped: 3 on a one-entry list becomes 1.
  it.each<[string[], number, string[]]>([
    [['a', 'c'], 1, ['a', 'x', 'c']],
    [['a'], 3, ['a', 'x']],
    [[], 0, ['x']],
  ])('puts an entry back into %j at %d', (list, at, expected) => expect(insertAt(list, at, 'x')).toEqual(expected));

  // 40 % of 360 is 144, which itself counts; direction is ignored.
  it.each<[number, number, boolean]>([
    [143, 360, false],
    [144, 360, true],
    [-150, 360, true],
    [10, 0, false],
  ])('a drag of %d on a row of %d is past the threshold: %s', (dx, width, past) => expect(isPastThreshold(dx, width)).toBe(past));
});
