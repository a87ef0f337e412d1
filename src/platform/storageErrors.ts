// Out-of-space errors, in every form the storage raises them: the browser's DOMExceptions
// (QuotaExceededError, with Chromium's "No space available for this operation" and "…would
// cause the application to exceed its storage quota", Firefox's "The quota has been exceeded"),
// localStorage's "…exceeded the quota", SQLite's full-disk code (SQLITE_FULL, "database or disk
// is full") and the SAH pool's short writes ("Expected to write N bytes but wrote M" while
// importing a file, "Unknown write() failure." inside SQLite: at the quota's edge Chromium
// answers a write with a bogus count instead of throwing). The SQLite worker reports each of
// them under the name QuotaExceededError.

export const OUT_OF_SPACE_NAME = 'QuotaExceededError';

const OUT_OF_SPACE_TEXT =
  /no space available|exceed(?:s|ed)? (?:its|the) (?:storage )?quota|quota (?:has been |was )?exceeded|database or disk is full|\bSQLITE_FULL\b|expected to write \d+ bytes but wrote \d+|unknown write\(\) failure/i;

function nameOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('name' in error)) return '';
  return String((error as { name: unknown }).name);
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** Whether `error` says the device (or the site's storage quota) has no room left. */
export function isOutOfSpaceError(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  return nameOf(error) === OUT_OF_SPACE_NAME || OUT_OF_SPACE_TEXT.test(messageOf(error));
}
