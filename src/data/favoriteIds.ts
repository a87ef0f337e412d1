// The favourite courses' ids as the preference "favoriteCategoryIds" stores them: a list of
// decimal texts, in the order they were marked.

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** A stored text as an id, or null when it is not a (safe) decimal integer. */
export function parseFavoriteId(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The stored ids in stored order, each once. A text that is not a decimal integer is skipped
 * rather than failing the whole list: an empty set written back would lose every favourite.
 */
export function readFavoriteIds(stored: readonly string[] | undefined): number[] {
  const ids: number[] = [];
  for (const text of stored ?? []) {
    const id = parseFavoriteId(text);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The list to store: every id as decimal text, in the given order. */
export function favoriteIdsToStored(ids: readonly number[]): string[] {
  return ids.map((id) => String(id));
}

/** The stored list without its first text that reads as `id`; other texts stay as stored. */
export function withoutStoredId(stored: readonly string[], id: number): string[] {
  const at = stored.findIndex((text) => parseFavoriteId(text) === id);
  return at < 0 ? [...stored] : [...stored.slice(0, at), ...stored.slice(at + 1)];
}

/** The stored list with `id` appended at the end. */
export function withStoredId(stored: readonly string[], id: number): string[] {
  return [...stored, String(id)];
}
