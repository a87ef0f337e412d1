/*
 * Pins how favourite ids survive the trip between stored texts and numbers: reading drops
 * unreadable texts and repeats, while the edits on the stored list leave unreadable texts in
 * place.
 */
import { favoriteIdsToStored, readFavoriteIds, withoutStoredId, withStoredId } from './favoriteIds';

describe('stored favourite ids', () => {
  // The twenty-digit text matches the decimal pattern but exceeds the safe integer range, so it is
  // skipped; ' 8 ' passes because surrounding spaces are allowed.
  it.each<[string, string[] | undefined, number[]]>([
    ['absent', undefined, []],
    ['stored order kept', ['12', '4', '7'], [12, 4, 7]],
    // One unreadable text must not lose the others.
    ['an unreadable text is skipped, the rest kept', ['5', 'abc', '', '1.5', '99999999999999999999', ' 8 '], [5, 8]],
    ['hexadecimal is not decimal', ['0x10', '2'], [2]],
    ['a duplicate counts once', ['2', '2', '1'], [2, 1]],
  ])('read: %s', (_case, stored, ids) => expect(readFavoriteIds(stored)).toEqual(ids));

  it('writes ids back as decimal texts in order', () => {
    expect(favoriteIdsToStored([3, 9, 7])).toEqual(['3', '9', '7']);
  });

  // An id that is not stored, such as 5 here, leaves the list's contents unchanged.
  it('removes only the first text that reads as the id, keeping the rest as stored', () => {
    expect(withoutStoredId(['x', '2', '1', ' 2'], 2)).toEqual(['x', '1', ' 2']);
    expect(withoutStoredId(['1'], 5)).toEqual(['1']);
    expect(withStoredId(['x'], 4)).toEqual(['x', '4']);
  });
});
