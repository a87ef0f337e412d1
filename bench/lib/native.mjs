// The same lookup on native SQLite (better-sqlite3) for comparison with the worker.
import Database from 'better-sqlite3';
import { median } from './stats.mjs';

/** p50 ms of `SELECT * FROM sorular WHERE sinav = ?` (rows as objects) over `ids`, after a warm-up. */
export function nativeLookupP50(file, ids) {
  const db = new Database(file, { readonly: true });
  try {
    const stmt = db.prepare('SELECT * FROM sorular WHERE sinav = ?');
    for (const id of ids.slice(0, 20)) stmt.all(id);
    const times = ids.map((id) => {
      const t0 = process.hrtime.bigint();
      stmt.all(id);
      return Number(process.hrtime.bigint() - t0) / 1e6;
    });
    return median(times);
  } finally {
    db.close();
  }
}

export function examIds(file) {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT id FROM sinavlar ORDER BY id').all().map((r) => r.id);
  } finally {
    db.close();
  }
}

export function courseName(file, id) {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT sinavadi FROM kategoriler WHERE id = ?').get(id)?.sinavadi ?? null;
  } finally {
    db.close();
  }
}
