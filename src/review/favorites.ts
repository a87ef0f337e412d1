// Favourite courses: loading them from the stored id list, its changes on removal and undo,
// and the shown list's. The store writes here do not depend on the
// screen being open, so an undo pressed after leaving still restores the id.
import type { Row } from '@/platform/sqlite';
import { readFavoriteIds, withoutStoredId, withStoredId } from '@/data/favoriteIds';
import { PrefKeys } from '@/data/prefKeys';
import type { PreferenceStore } from '@/platform/prefs';
import { UNKNOWN_CATEGORY } from '@/rules/courseName';

export interface FavoriteCourse {
  id: number;
  name: string;
}

export function toFavoriteCourse(row: Row, id: number): FavoriteCourse {
  const name = row['sinavadi'];
  return { id, name: name === null || name === undefined ? UNKNOWN_CATEGORY : String(name) };
}

/**
 * Loads the favourite courses one id after another in stored order; an id without a course
 * is skipped and stays stored.
 */
export async function loadFavorites(store: PreferenceStore, getCategoryById: (id: number) => Promise<Row | null>): Promise<FavoriteCourse[]> {
  const courses: FavoriteCourse[] = [];
  for (const id of readFavoriteIds(store.getStringList(PrefKeys.favoriteCategoryIds))) {
    const row = await getCategoryById(id);
    if (row) courses.push(toFavoriteCourse(row, id));
  }
  return courses;
}

/** Removes the id from the stored list; the write is not waited for. */
export function removeStoredFavorite(store: PreferenceStore, id: number): void {
  const stored = store.getStringList(PrefKeys.favoriteCategoryIds) ?? [];
  void store.setStringList(PrefKeys.favoriteCategoryIds, withoutStoredId(stored, id));
}

/** Appends the id at the end of the stored list; the write is not waited for. */
export function restoreStoredFavorite(store: PreferenceStore, id: number): void {
  const stored = store.getStringList(PrefKeys.favoriteCategoryIds) ?? [];
  void store.setStringList(PrefKeys.favoriteCategoryIds, withStoredId(stored, id));
}

/** The shown list without the entry at `index`. */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_x, i) => i !== index);
}

/** The shown list with `item` back at `index`, or at the end when the list is now shorter. */
export function insertAt<T>(list: readonly T[], index: number, item: T): T[] {
  const at = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, at), item, ...list.slice(at)];
}

export const favoriteTexts = {
  title: 'Favorilerim',
  empty: 'Henüz favori dersiniz bulunmamaktadır.',
  hint: 'Sağa veya sola kaydırarak favorilerden silebilirsiniz.',
  confirmTitle: 'Favoriden Sil?',
  confirmText: (name: string) => `${name} adlı dersi favorilerden silmek istediğinize emin misiniz?`,
  removed: (name: string) => `${name} favorilerden silindi.`,
  restored: (name: string) => `${name} favorilere geri eklendi.`,
} as const;

/** A horizontal drag far enough to ask for removal: at least 40 % of the row's width. */
export function isPastThreshold(dx: number, width: number): boolean {
  return width > 0 && Math.abs(dx) >= width * 0.4;
}
