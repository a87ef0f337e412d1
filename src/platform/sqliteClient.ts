// The caller's side of the engine's requests: a SqliteDatabase over one connection, and the
// open sequence with its creation step. `send` reaches the engine, in-process or on the worker.
import type { DbOp, EngineRequest, OpenResult } from '@/platform/sqliteEngine';
import { unpackRows, type PackedRows } from '@/platform/packedRows';
import type { OpenOptions, SqliteDatabase } from '@/platform/sqlite';

export type Send = (request: EngineRequest) => Promise<unknown>;

export function connectionDatabase(send: Send, conn: number): SqliteDatabase {
  const op = (dbOp: DbOp) => send({ type: 'db', conn, op: dbOp });
  return {
    query: async (table, options) => unpackRows((await op({ kind: 'query', table, options })) as PackedRows),
    rawQuery: async (sql, args) => unpackRows((await op({ kind: 'rawQuery', sql, args })) as PackedRows),
    execute: async (sql, args) => {
      await op({ kind: 'execute', sql, args });
    },
    insert: async (table, values) => (await op({ kind: 'insert', table, values })) as number,
    delete: async (table, options) => (await op({ kind: 'delete', table, options })) as number,
    batch: async (ops) => (await op({ kind: 'batch', ops })) as unknown[],
    replaceTables: async (bytes, tables) => {
      await op({ kind: 'replaceTables', bytes, tables });
    },
  };
}

/**
 * Opens `path`. When its user_version is 0 the engine keeps the open's transaction running
 * while `onCreate` sends its statements, then commits them together with the new version;
 * a failing creation step rolls everything back and the open rejects. An older version
 * (above 0) runs `onUpgrade` in the same way.
 */
export async function openDatabase(send: Send, path: string, options: OpenOptions): Promise<SqliteDatabase> {
  const { onUpgrade } = options;
  const opened = (await send({ type: 'open', path, version: options.version, upgrade: onUpgrade !== undefined })) as OpenResult;
  const { conn, needsCreate, needsUpgrade } = opened;
  const db = connectionDatabase(send, conn);
  if (needsCreate || needsUpgrade) {
    try {
      if (needsCreate) await options.onCreate(db);
      else await onUpgrade?.(db, opened.storedVersion ?? 0, options.version);
      await send({ type: 'finishOpen', conn, version: options.version });
    } catch (error) {
      await send({ type: 'abortOpen', conn }).catch(() => undefined);
      throw error;
    }
  }
  return db;
}
