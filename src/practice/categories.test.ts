/*
 * Checks the course list's pure rules: raw names pass through toCourse, and the sorted or filtered
 * courses are then compared by label alone. Lower-casing and trimming are therefore tested
 * together with the order and the match. The favourite case goes from stored strings to numeric
 * ids, through two toggles and back to strings.
 */
import { describe, expect, it } from 'vitest';
import { favoriteIdsToStored, readFavoriteIds } from '@/data/favoriteIds';
import { filterCourses, sortCourses, toCourse, toggleFavoriteId } from './categories';

const courses = (names: (string | null)[]) => names.map((sinavadi, i) => toCourse({ id: i + 1, sinavadi }));
const labels = (list: { label: string }[]) => list.map((c) => c.label);

describe('course order', () => {
  it.each([
    ['case does not matter', ['b', 'A', 'C'], ['A', 'b', 'C']],
    ['a leading blank is ignored but kept for display', ['c', ' b', 'a'], ['a', ' b', 'c']],
    [
      'Ç, Ö, Ş, Ü come after every A–Z name',
      ['Şehir', 'Zooloji', 'Ürün', 'Çevre', 'Öğretim', 'Ahlak'],
      ['Ahlak', 'Zooloji', 'Çevre', 'Öğretim', 'Ürün', 'Şehir'],
    ],
    ['"I" sorts as "i", not as "ı"', ['Işık', 'İktisat', 'Hukuk', 'Jeoloji'], ['Hukuk', 'İktisat', 'Işık', 'Jeoloji']],
    ['a prefix comes first', ['Tarih II', 'Tarih'], ['Tarih', 'Tarih II']],
    ['a null name sorts first as "Bilinmeyen Kategori"', ['Kimya', null], ['Bilinmeyen Kategori', 'Kimya']],
  ])('%s', (_case, names, expected) => {
    // Code units decide the order of the Turkish letters: ç is U+00E7, ö U+00F6, ü U+00FC and ş
    // U+015F, so "Şehir" ends up after "Ürün".
    expect(labels(sortCourses(courses(names)))).toEqual(expected);
  });
});

describe('course search', () => {
  const list = courses(['İşletme Yönetimi', 'Çalışma Ekonomisi', 'Ilık Tarih', 'Muhasebe ', null]);
  it.each([
    ['"işletme" finds "İşletme"', 'işletme', ['İşletme Yönetimi']],
    ['capitals find the course', 'YÖNETİM', ['İşletme Yönetimi']],
    ['blanks around the query are trimmed', '  yönetim  ', ['İşletme Yönetimi']],
    ['a trailing blank still matches the end of a name', 'sebe ', ['Muhasebe ']],
    ['no diacritic folding: c does not match ç', 'calisma', []],
    ['i does not match ı', 'ilik', []],
    ['"I" in the name is "i", never "ı"', 'ilık', ['Ilık Tarih']],
    ['so "ılık" does not find "Ilık"', 'ılık', []],
    ['an empty query keeps every course', '', ['İşletme Yönetimi', 'Çalışma Ekonomisi', 'Ilık Tarih', 'Muhasebe ', 'Bilinmeyen Kategori']],
    ['a blank query keeps every course', '   ', ['İşletme Yönetimi', 'Çalışma Ekonomisi', 'Ilık Tarih', 'Muhasebe ', 'Bilinmeyen Kategori']],
    ['a null name matches no real query', 'bilinmeyen', []],
  ])('%s', (_case, query, expected) => {
    // The match looks in the lower-cased name, not in the label: a null name is searched as empty
    // text, so "bilinmeyen" misses the course that shows "Bilinmeyen Kategori".
    expect(labels(filterCourses(list, query))).toEqual(expected);
  });
});

describe('favourite heart', () => {
  it('unmarking and marking again moves the id to the end of the stored list', () => {
    let ids = readFavoriteIds(['3', '7', '9']);
    ids = toggleFavoriteId(ids, 7).ids;
    // The first toggle left 3 and 9, so this call finds no 7 and appends it instead of restoring
    // its middle place.
    const again = toggleFavoriteId(ids, 7);
    expect(again.added).toBe(true);
    expect(favoriteIdsToStored(again.ids)).toEqual(['3', '9', '7']);
  });
});
