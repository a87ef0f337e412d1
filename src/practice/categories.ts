// The course list's rules: sort key and order, search match, and the favourite heart's toggle.
import type { Row } from '@/platform/sqlite';
import { UNKNOWN_CATEGORY } from '@/rules/courseName';

/**
 * Lower case independent of locale: "İ" (U+0130) becomes a plain "i" first, because
 * `toLowerCase()` would give "i" plus a combining dot. "I" becomes "i", never "ı".
 */
export function lowerCase(text: string): string {
  return text.replace(/\u0130/g, 'i').toLowerCase();
}

/** A course row with its texts computed once, so that sorting and filtering stay cheap. */
export interface Course {
  id: number;
  /** "sinavadi"; null when the row has none. */
  name: string | null;
  /** What the card and the messages show. */
  label: string;
  /** Sort key: the name lower-cased and trimmed. */
  key: string;
  /** The name lower-cased, not trimmed: what the search looks in. */
  lower: string;
}

export function toCourse(row: Row): Course {
  const raw = row['sinavadi'];
  const name = raw === null || raw === undefined ? null : String(raw);
  const lower = lowerCase(name ?? '');
  return { id: Number(row['id']), name, label: name ?? UNKNOWN_CATEGORY, key: lower.trim(), lower };
}

/**
 * Courses by sort key, compared as UTF-16 code units (so "ç", "ö", "ü", "ğ", "ı", "ş" come
 * after "z"; a prefix comes first). Returns a new array; equal keys keep no fixed order.
 */
export function sortCourses(courses: readonly Course[]): Course[] {
  return [...courses].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The search text as matched: lower-cased the same way and trimmed. */
export function searchQuery(text: string): string {
  return lowerCase(text).trim();
}

/**
 * Courses whose lower-cased name contains the query as it stands (no diacritic folding), in
 * the given order. An empty or blank query keeps every course.
 */
export function filterCourses(courses: readonly Course[], searchText: string): Course[] {
  const query = searchQuery(searchText);
  if (query === '') return [...courses];
  return courses.filter((c) => c.lower.includes(query));
}

/**
 * Removes the id when present, otherwise appends it (so unmarking and marking again moves
 * it to the end). `added` says which happened.
 */
export function toggleFavoriteId(ids: readonly number[], id: number): { ids: number[]; added: boolean } {
  return ids.includes(id) ? { ids: ids.filter((x) => x !== id), added: false } : { ids: [...ids, id], added: true };
}

export function favoriteMessage(label: string, added: boolean): string {
  return added ? `${label} favorilere eklendi!` : `${label} favorilerden çıkarıldı.`;
}
