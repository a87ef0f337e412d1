// What the course list, the favourites and the fault report show for a course row without a name.
export const UNKNOWN_CATEGORY = 'Bilinmeyen Kategori';
