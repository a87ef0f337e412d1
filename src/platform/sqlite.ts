// The SQLite access layer: what the app's data layer may ask of SQLite. Two implementations:
// the browser one runs every statement on a dedicated worker (sqliteBrowser.ts), the Node one
// runs in-process for tests (sqliteNode.ts). Every value is bound as a parameter; table and
// column names are checked identifiers; `where` fragments are fixed code-side SQL with `?`.

export type SqlValue = number | string | Uint8Array | null;
export type Row = Record<string, SqlValue>;

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  /** Column names with an optional direction: `testDate DESC`, `a ASC, b`. */
  orderBy?: string;
  limit?: number;
}

export interface DeleteOptions {
  where?: string;
  whereArgs?: SqlValue[];
}

/** Inside a batch: the row id returned by the insert at index `insertIdOf` of the same batch. */
export interface InsertIdRef {
  insertIdOf: number;
}
export type BatchValue = SqlValue | InsertIdRef;

export type BatchOp =
  | { kind: 'insert'; table: string; values: Record<string, BatchValue> }
  | { kind: 'delete'; table: string; where?: string; whereArgs?: BatchValue[] }
  | { kind: 'execute'; sql: string; args?: BatchValue[] }
  | { kind: 'query'; table: string; options?: QueryOptions };

export interface SqliteDatabase {
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Resolves with the new row id. */
  insert(table: string, values: Record<string, SqlValue>): Promise<number>;
  /** Resolves with the number of deleted rows. */
  delete(table: string, options?: DeleteOptions): Promise<number>;
  /**
   * Several statements committed in one transaction, all or none. Resolves with each op's
   * result: the row id for insert, the change count for delete/execute, the rows for query.
   */
  batch(ops: BatchOp[]): Promise<unknown[]>;
  /**
   * Replaces these tables (schema, rows and indexes) with those of the database file in
   * `bytes`, in one transaction: all of them or none. A table the file lacks is dropped; no
   * other table is touched.
   */
  replaceTables(bytes: Uint8Array, tables: string[]): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs inside the open's transaction, only when the file's user_version is 0. */
  onCreate: (db: SqliteDatabase) => Promise<void>;
  /**
   * Runs inside the open's transaction when the stored user_version is above 0 and below
   * `version`; a failure rolls it back with the open, leaving the file at its old version.
   */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteAccess {
  /** Opens (creating when absent); afterwards user_version equals `version`. */
  open(path: string, options: OpenOptions): Promise<SqliteDatabase>;
  exists(path: string): Promise<boolean>;
  /** Removes the file and its journal; no-op when there is none. Handles open on it stop working. */
  deleteDatabase(path: string): Promise<void>;
  /** Replaces any file at `path` (and drops its journal) with these bytes; resolves once they are stored. */
  writeDatabaseFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Asks the tab that holds the database to let go; resolves once this tab holds it. */
  requestTakeover(): Promise<void>;
  /** `cb` runs when another tab has taken the database over from this one. */
  onLostAccess(cb: () => void): void;
}

/**
 * The browser gives no private file system with sync access handles, which the database
 * lives on: an old browser, one with the feature turned off, or a private window (Firefox).
 */
export class StorageUnsupportedError extends Error {
  constructor() {
    super('Bu tarayıcı, uygulamanın veritabanı için gereken dosya alanını sunmuyor.');
    this.name = 'StorageUnsupportedError';
  }
}

/** The database is held by another tab of the app. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('Uygulama başka bir sekmede açık.');
    this.name = 'DatabaseBusyError';
  }
}
