// The bank's identity: a human version ("2026.1") and the SHA-256 of its content, kept in
// a one-row table of its own so that the three tables the app reads stay as they are.

import { createHash } from 'node:crypto';

export const IDENTITY_TABLE = 'banka_kimligi';
export const IDENTITY_SCHEMA = `CREATE TABLE ${IDENTITY_TABLE}(surum TEXT NOT NULL, sha256 TEXT NOT NULL);`;
/** "2026.1": year, a point, the edition of that year. */
export const RE_VERSION = /^\d{4}\.[1-9]\d*$/;
export const CONTENT_TABLES = ['kategoriler', 'sinavlar', 'sorular'];

const q = (name) => `"${name.replaceAll('"', '""')}"`;

/**
 * SHA-256 (hex) of the three bank tables' content. Per table, in the order above: a line
 * `table(col1,col2,…)` with the columns in declared order, then one line per row with every
 * value as SQLite's quote() writes it, joined by commas, rows sorted by all columns from the
 * first (id) on. So the same rows give the same hash whatever the file's layout.
 * Throws when a table is missing.
 * @param {any} db an open sqlite-wasm oo1 database
 */
export function contentHash(db) {
  const hash = createHash('sha256');
  for (const table of CONTENT_TABLES) {
    const columns = db.selectArrays(`PRAGMA table_info(${q(table)})`).map((r) => String(r[1]));
    if (columns.length === 0) throw new Error(`no table ${table}`);
    hash.update(`${table}(${columns.join(',')})\n`);
    const row = columns.map((c) => `quote(${q(c)})`).join(` || ',' || `);
    const order = columns.map(q).join(', ');
    for (const line of db.selectValues(`SELECT ${row} FROM ${q(table)} ORDER BY ${order}`)) hash.update(`${line}\n`);
  }
  return hash.digest('hex');
}

/**
 * The identity stored in a bank, or why it cannot be read.
 * @param {any} db
 * @returns {{ version: string, sha256: string } | { error: string }}
 */
export function readIdentity(db) {
  const exists = db.selectValue(`SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = '${IDENTITY_TABLE}'`);
  if (!exists) return { error: 'tablo yok' };
  let rows;
  try {
    rows = db.selectObjects(`SELECT surum, sha256 FROM ${IDENTITY_TABLE}`);
  } catch (error) {
    return { error: `okunamadı: ${error instanceof Error ? error.message : String(error)}` };
  }
  if (rows.length !== 1) return { error: `${rows.length} satır var; tek satır olmalı` };
  const { surum, sha256 } = rows[0];
  return { version: String(surum), sha256: String(sha256) };
}
