/*
 * Runs sample errors through both halves of out-of-space handling: recognition with the text the
 * user reads, and the trip from the worker to the page. The first suite gives each sample to
 * isOutOfSpaceError and errorText together, so a recognized error must yield the one fixed Turkish
 * text and any other its plain String form. The second chains reportedError and errorFromWorker
 * and compares the name and message that arrive.
 */
import { errorText } from '@/app/errorText';
import { DatabaseBusyError } from '@/platform/sqlite';
import { errorFromWorker } from '@/platform/sqliteBrowser';
import { reportedError, type SqliteCodedError } from '@/platform/sqliteEngine';
import { isOutOfSpaceError } from '@/platform/storageErrors';

const OUT_OF_SPACE = 'Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.';
/**
 * The code is put on a plain Error, so the name stays "Error" until reportedError changes it.
 */
const sqliteError = (message: string, sqliteCode: number): SqliteCodedError => Object.assign(new Error(message), { sqliteCode });

describe('out-of-space errors', () => {
  it.each([
    [
      'Chromium, a write through an access handle',
      new DOMException("Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation", 'QuotaExceededError'),
    ],
    [
      'Chromium, a new file',
      new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError'),
    ],
    ['Firefox', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    [
      'localStorage',
      new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value of 'zovplus.x' exceeded the quota.", 'QuotaExceededError'),
    ],
    ['the message alone, the name lost', new Error('No space available for this operation')],
    ['SQLite, a full disk', new Error('database or disk is full')],
    ['SQLite, by its code name', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full')],
    ['the pool importing a file, a short write', new Error('Expected to write 290816 bytes but wrote 4294967288.')],
    ['the pool inside SQLite, a short write', new Error('Unknown write() failure.')],
    ['the worker, named as such', Object.assign(new Error('disk I/O error'), { name: 'QuotaExceededError' })],
  ])('%s', (_where, error) => {
    // Rows named QuotaExceededError pass by name alone, whatever their message; the plain Error
    // rows depend on the message pattern.
    expect(isOutOfSpaceError(error)).toBe(true);
    expect(errorText(error)).toBe(OUT_OF_SPACE);
  });

  it.each([
    new Error('disk I/O error'),
    new Error('unable to open database file'),
    new Error('no such table: kategoriler'),
    new DOMException('Access Handles cannot be created if there is another open Access Handle', 'NoModificationAllowedError'),
    'plain text',
    null,
    undefined,
  ])('not %s', (error) => {
    // The bare "disk I/O error" belongs here: with neither the name nor a logged cause it says
    // nothing about space. null and undefined are answered before any text is examined.
    expect(isOutOfSpaceError(error)).toBe(false);
    expect(errorText(error)).toBe(String(error));
  });
});

describe('errors from the SQLite worker to the page', () => {
  it.each([
    [
      'a full disk keeps its name',
      new DOMException('No space available for this operation', 'QuotaExceededError'),
      false,
      'QuotaExceededError: No space available for this operation',
    ],
    ["SQLite's I/O error after the pool logged a full disk", sqliteError('disk I/O error', 778), true, 'QuotaExceededError: disk I/O error'],
    ["SQLite's I/O error with no such cause", sqliteError('disk I/O error', 778), false, 'Error: disk I/O error'],
    ['another SQLite error is never taken for a full disk', sqliteError('no such table: t', 1), true, 'Error: no such table: t'],
    ['the busy database', new DatabaseBusyError(), false, 'DatabaseBusyError: Uygulama başka bir sekmede açık.'],
  ])('%s', (_name, error, outOfSpaceCause, text) => {
    // The flag plays the part of the worker's outOfSpaceLogged. It does not decide alone: with it
    // set, code 778 is renamed, while code 1 keeps the name Error.
    const received = errorFromWorker(reportedError(error, outOfSpaceCause));
    expect(String(received)).toBe(text);
    // Equal text would also fit a plain Error with a copied name, so the class itself is checked.
    if (error instanceof DatabaseBusyError) expect(received).toBeInstanceOf(DatabaseBusyError);
  });
});
