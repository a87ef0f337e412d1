// The SQLite access layer in-process, for tests: the same SQLite build and engine as the
// worker, with "files" kept in memory. One live connection per path is shared by every open
// of that path, so a second DatabaseHelper on the same instance sees what the first stored.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openDatabase, type Send } from '@/platform/sqliteClient';
import { SqliteEngine, deserializeInto, type EngineHost } from '@/platform/sqliteEngine';
import type { SqliteAccess } from '@/platform/sqlite';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** The SQLite module, initialised once per process. */
export function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

export interface NodeSqlite extends SqliteAccess {
  /** The file's current bytes, or undefined when there is none. */
  readDatabaseFile(path: string): Promise<Uint8Array | undefined>;
}

const SQLITE_HEADER = 'SQLite format 3\0';

function assertDatabaseBytes(bytes: Uint8Array): void {
  const header = new TextDecoder().decode(bytes.subarray(0, 16));
  if (bytes.byteLength < 512 || bytes.byteLength % 512 !== 0 || header !== SQLITE_HEADER) {
    throw new Error('Input does not contain an SQLite database header.');
  }
}

export function createNodeSqlite(): NodeSqlite {
  const files = new Map<string, Uint8Array>();
  const live = new Map<string, Database>();

  const host = (s: Sqlite3Static): EngineHost => ({
    openDb(path) {
      const existing = live.get(path);
      if (existing) return existing;
      const db = new s.oo1.DB(':memory:');
      const bytes = files.get(path);
      if (bytes && bytes.byteLength > 0) {
        try {
          deserializeInto(s, db, 'main', bytes, s.capi.SQLITE_DESERIALIZE_RESIZEABLE);
        } catch (error) {
          db.close();
          throw error;
        }
      }
      files.delete(path);
      live.set(path, db);
      return db;
    },
    deserialize(db, schema, bytes) {
      deserializeInto(s, db, schema, bytes, s.capi.SQLITE_DESERIALIZE_READONLY);
    },
    closeDb() {
      // The connection is shared by every open of its path; it ends with remove or write.
    },
    exists: (path) => live.has(path) || files.has(path),
    remove(path) {
      live.get(path)?.close();
      live.delete(path);
      files.delete(path);
    },
    write(path, bytes) {
      assertDatabaseBytes(bytes);
      live.get(path)?.close();
      live.delete(path);
      files.set(path, bytes.slice());
    },
  });

  const engine = loadSqlite3().then((s) => ({ s, engine: new SqliteEngine(host(s), s) }));
  const send: Send = async (request) => (await engine).engine.handle(request);

  return {
    open: (path, options) => openDatabase(send, path, options),
    exists: async (path) => (await send({ type: 'exists', path })) as boolean,
    deleteDatabase: async (path) => {
      await send({ type: 'deleteDatabase', path });
    },
    writeDatabaseFile: async (path, bytes) => {
      await send({ type: 'writeDatabaseFile', path, bytes });
    },
    requestTakeover: () => Promise.resolve(),
    onLostAccess: () => undefined,
    async readDatabaseFile(path) {
      const { s } = await engine;
      const db = live.get(path);
      if (db) return s.capi.sqlite3_js_db_export(db);
      return files.get(path)?.slice();
    },
  } satisfies NodeSqlite;
}
