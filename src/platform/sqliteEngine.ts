// Where the SQL actually runs: executes the access layer's requests on SQLite connections.
// Shared by the worker (sqliteWorker.ts, over the OPFS SAH pool) and the in-process Node
// implementation (sqliteNode.ts, over in-memory files). Requests run strictly one after another.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError, type BatchOp, type BatchValue, type DeleteOptions, type QueryOptions, type Row, type SqlValue } from '@/platform/sqlite';
import { OUT_OF_SPACE_NAME, isOutOfSpaceError } from '@/platform/storageErrors';
import { TextBuilder, decodeUtf8 } from '@/platform/utf8';
import type { PackedRows } from '@/platform/packedRows';

export type DbOp =
  | { kind: 'query'; table: string; options?: QueryOptions }
  | { kind: 'rawQuery'; sql: string; args?: SqlValue[] }
  | { kind: 'execute'; sql: string; args?: SqlValue[] }
  | { kind: 'insert'; table: string; values: Record<string, SqlValue> }
  | { kind: 'delete'; table: string; options?: DeleteOptions }
  | { kind: 'batch'; ops: BatchOp[] }
  | { kind: 'replaceTables'; bytes: Uint8Array; tables: string[] };

export type EngineRequest =
  /**
   * Opens in a transaction; when user_version is 0 (or, with `upgrade`, below `version`) it
   * stays open for the creation or upgrade step.
   */
  | { type: 'open'; path: string; version: number; upgrade?: boolean }
  /** Sets user_version and commits the creation or upgrade step's transaction. */
  | { type: 'finishOpen'; conn: number; version: number }
  /** Rolls back a failed creation step and closes the connection. */
  | { type: 'abortOpen'; conn: number }
  | { type: 'db'; conn: number; op: DbOp }
  | { type: 'exists'; path: string }
  | { type: 'deleteDatabase'; path: string }
  | { type: 'writeDatabaseFile'; path: string; bytes: Uint8Array };

export interface OpenResult {
  conn: number;
  needsCreate: boolean;
  /** The transaction stays open for the upgrade step from `storedVersion`. */
  needsUpgrade?: boolean;
  storedVersion?: number;
}

/** The file side: how a path becomes a connection and how files are found, removed, written. */
export interface EngineHost {
  openDb(path: string): Database;
  /** Loads whole database bytes into the (empty, attached) schema `schema` of `db`, read-only. */
  deserialize(db: Database, schema: string, bytes: Uint8Array): void;
  closeDb(path: string, db: Database): void;
  exists(path: string): boolean;
  remove(path: string): void;
  write(path: string, bytes: Uint8Array): void | Promise<void>;
}

/** Loads `bytes` into `schema` of `db` (SQLite frees its copy when the schema is closed). */
export function deserializeInto(s: Sqlite3Static, db: Database, schema: string, bytes: Uint8Array, extraFlags: number): void {
  const pointer = s.wasm.allocFromTypedArray(bytes);
  const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | extraFlags;
  const rc = s.capi.sqlite3_deserialize(db, schema, pointer, bytes.byteLength, bytes.byteLength, flags);
  db.checkRc(rc);
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?$/i;

export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/** `col [ASC|DESC]` terms separated by commas; anything else is refused. */
export function buildOrderBy(orderBy: string): string {
  const terms = orderBy.split(',').map((term) => {
    const match = ORDER_TERM.exec(term.trim());
    if (!match) throw new Error(`Invalid ORDER BY: ${JSON.stringify(orderBy)}`);
    const [, column = '', direction] = match;
    return direction ? `${quoteIdentifier(column)} ${direction.toUpperCase()}` : quoteIdentifier(column);
  });
  return terms.join(', ');
}

export function buildSelect(table: string, options: QueryOptions = {}): { sql: string; args: SqlValue[] } {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}`;
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${buildOrderBy(options.orderBy)}`;
  if (options.limit !== undefined) {
    if (!Number.isSafeInteger(options.limit) || options.limit < 0) throw new Error(`Invalid LIMIT: ${options.limit}`);
    sql += ' LIMIT ?';
    args.push(options.limit);
  }
  return { sql, args };
}

export function buildInsert(table: string, values: Record<string, unknown>): string {
  const columns = Object.keys(values);
  if (columns.length === 0) return `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`;
  const names = columns.map(quoteIdentifier).join(', ');
  return `INSERT INTO ${quoteIdentifier(table)} (${names}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export function buildDelete(table: string, where?: string): string {
  return `DELETE FROM ${quoteIdentifier(table)}${where ? ` WHERE ${where}` : ''}`;
}

/** An error of SQLite itself: its (extended) result code travels beside the plain message. */
export type SqliteCodedError = Error & { sqliteCode?: number };

const SQLITE_IOERR = 10;

/** SQLite's own message without the wrapper's "SQLITE_ERROR: sqlite3 result code 1: " prefix. */
export function toPlainError(error: unknown): SqliteCodedError {
  if (error instanceof Error) {
    if (error.name !== 'SQLite3Error') return error;
    const plain: SqliteCodedError = new Error(error.message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, ''));
    const code = (error as { resultCode?: unknown }).resultCode;
    if (typeof code === 'number') plain.sqliteCode = code;
    return plain;
  }
  // A DOMException from another realm is no `Error` here, but has the same two fields.
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (typeof name === 'string' && typeof message === 'string') return Object.assign(new Error(message), { name });
  return new Error(String(error));
}

/** SQLite's "disk I/O error" family: the file layer failed, SQLite does not say why. */
export function isIoError(error: unknown): boolean {
  const code = (error as SqliteCodedError | undefined)?.sqliteCode;
  return typeof code === 'number' && (code & 0xff) === SQLITE_IOERR;
}

/**
 * An error as it leaves the engine's host for the page: SQLite's message, and a name the page
 * can tell apart. Every out-of-space error is named QuotaExceededError, and so is SQLite's bare
 * I/O error when the file layer reported running out of space as its cause (`outOfSpaceCause`).
 */
export function reportedError(error: unknown, outOfSpaceCause = false): { name: string; message: string } {
  if (error instanceof DatabaseBusyError) return { name: error.name, message: error.message };
  const plain = toPlainError(error);
  const outOfSpace = isOutOfSpaceError(error) || (outOfSpaceCause && isIoError(plain));
  return { name: outOfSpace ? OUT_OF_SPACE_NAME : plain.name, message: plain.message };
}

/** Distinct statement texts kept prepared per connection; the oldest is finalised beyond it. */
const STATEMENTS_KEPT = 64;

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** The C functions a statement is bound, stepped and read with, called on the WebAssembly exports. */
interface RowExports {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, index: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_blob(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
}

interface Kept {
  stmt: PreparedStatement;
  /** Column name pointers and their texts; new pointers mean SQLite prepared the statement anew. */
  namePointers: number[];
  names: string[];
}

/**
 * Runs SQL on prepared statements kept per connection, binding and reading through the C API:
 * a row costs one call per column, and texts are decoded in JavaScript (decodeUtf8). Values are
 * those the oo1 API gives (integers as numbers, texts whole, blobs copied).
 */
export class StatementRunner {
  private readonly kept = new WeakMap<Database, Map<string, Kept>>();
  private readonly c: RowExports;
  private readonly decoder = new TextDecoder();
  private readonly builder = new TextBuilder();
  private bytes: Uint8Array = new Uint8Array(0);

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.c = sqlite3.wasm.exports as unknown as RowExports;
  }

  private statement(db: Database, sql: string): Kept {
    let byText = this.kept.get(db);
    if (!byText) this.kept.set(db, (byText = new Map()));
    const found = byText.get(sql);
    if (found) {
      byText.delete(sql);
      byText.set(sql, found);
      return found;
    }
    const kept: Kept = { stmt: db.prepare(sql), namePointers: [], names: [] };
    byText.set(sql, kept);
    if (byText.size > STATEMENTS_KEPT) {
      const [oldest, entry] = byText.entries().next().value as [string, Kept];
      byText.delete(oldest);
      entry.stmt.finalize();
    }
    return kept;
  }

  private columnNames(kept: Kept, pointer: number): string[] {
    const c = this.c;
    const n = c.sqlite3_column_count(pointer);
    let same = kept.namePointers.length === n;
    for (let i = 0; i < n && same; i++) same = c.sqlite3_column_name(pointer, i) === kept.namePointers[i];
    if (!same) {
      kept.namePointers = Array.from({ length: n }, (_, i) => c.sqlite3_column_name(pointer, i));
      kept.names = kept.namePointers.map((p) => this.sqlite3.wasm.cstrToJs(p) ?? '');
    }
    return kept.names;
  }

  /** Binds `args` to the kept statement of `sql` and calls `onRow` for every row it steps to. */
  private each(db: Database, sql: string, args: readonly SqlValue[], onRow: (pointer: number, names: string[]) => void): string[] {
    const kept = this.statement(db, sql);
    const { stmt } = kept;
    const pointer = stmt.pointer as number;
    const c = this.c;
    let names: string[] | undefined;
    try {
      args.forEach((value, i) => {
        if (value === null) c.sqlite3_bind_null(pointer, i + 1);
        else if (typeof value === 'number' && (value | 0) === value) c.sqlite3_bind_int(pointer, i + 1, value);
        else stmt.bind(i + 1, value);
      });
      for (;;) {
        const rc = c.sqlite3_step(pointer);
        if (rc !== SQLITE_ROW) {
          if (rc !== SQLITE_DONE) db.checkRc(rc);
          break;
        }
        names ??= this.columnNames(kept, pointer);
        onRow(pointer, names);
      }
    } finally {
      c.sqlite3_reset(pointer);
      c.sqlite3_clear_bindings(pointer);
    }
    return names ?? [];
  }

  run(db: Database, sql: string, args: readonly SqlValue[]): Row[] {
    const rows: Row[] = [];
    this.each(db, sql, args, (pointer, names) => {
      const row: Row = {};
      for (let i = 0; i < names.length; i++) {
        const type = this.c.sqlite3_column_type(pointer, i);
        row[names[i]!] = type === SQLITE_TEXT ? this.text(pointer, i) : this.other(pointer, i, type);
      }
      rows.push(row);
    });
    return rows;
  }

  /** The same rows as `run`, packed for the way to the page: every text into one string. */
  runPacked(db: Database, sql: string, args: readonly SqlValue[]): PackedRows {
    const c = this.c;
    const builder = this.builder;
    const lengths: number[] = [];
    const values: SqlValue[] = [];
    let rowCount = 0;
    try {
      const names = this.each(db, sql, args, (pointer, columns) => {
        rowCount++;
        for (let i = 0; i < columns.length; i++) {
          const type = c.sqlite3_column_type(pointer, i);
          if (type === SQLITE_TEXT) {
            const at = c.sqlite3_column_text(pointer, i);
            const end = at + c.sqlite3_column_bytes(pointer, i);
            const heap = this.heap(end);
            let length = builder.appendUtf8(heap, at, end);
            if (length < 0) {
              const text = this.decoder.decode(heap.subarray(at, end));
              builder.append(text);
              length = text.length;
            }
            lengths.push(length);
          } else {
            lengths.push(-1);
            values.push(this.other(pointer, i, type));
          }
        }
      });
      return { names, rowCount, lengths, text: builder.finish(), values };
    } finally {
      builder.finish();
    }
  }

  /**
   * The memory's bytes up to at least `end`, taken after the column call: making a text
   * NUL-terminated may allocate, and memory that grows detaches the earlier view (its length
   * is 0 then).
   */
  private heap(end: number): Uint8Array {
    if (this.bytes.length < end) this.bytes = this.sqlite3.wasm.heap8u();
    return this.bytes;
  }

  private text(pointer: number, i: number): string {
    const c = this.c;
    const at = c.sqlite3_column_text(pointer, i);
    const end = at + c.sqlite3_column_bytes(pointer, i);
    const heap = this.heap(end);
    return decodeUtf8(heap, at, end) ?? this.decoder.decode(heap.subarray(at, end));
  }

  private other(pointer: number, i: number, type: number): SqlValue {
    const c = this.c;
    switch (type) {
      case SQLITE_INTEGER:
        // SQLite's own (double) conversion: Number(int64) rounds the same way, through a BigInt.
        return c.sqlite3_column_double(pointer, i);
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(pointer, i);
      case SQLITE_BLOB: {
        const length = c.sqlite3_column_bytes(pointer, i);
        const at = c.sqlite3_column_blob(pointer, i);
        return length ? this.heap(at + length).slice(at, at + length) : new Uint8Array(0);
      }
      default:
        return null;
    }
  }
}

type Run = StatementRunner['run'];

function lastInsertId(db: Database): number {
  return Number(db.selectValue('SELECT last_insert_rowid()'));
}

function resolveArg(value: BatchValue, results: readonly unknown[], ops: readonly BatchOp[]): SqlValue {
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
  const index = value.insertIdOf;
  if (!Number.isInteger(index) || index < 0 || index >= results.length || ops[index]?.kind !== 'insert') {
    throw new Error(`Batch argument refers to no earlier insert: ${index}`);
  }
  return results[index] as number;
}

/** Runs one request's op; the rows of a query or raw query are answered packed (packedRows.ts). */
function runOp(runner: StatementRunner, db: Database, op: DbOp, host: EngineHost): unknown {
  const run: Run = (d, sql, args) => runner.run(d, sql, args);
  switch (op.kind) {
    case 'query': {
      const { sql, args } = buildSelect(op.table, op.options);
      return runner.runPacked(db, sql, args);
    }
    case 'rawQuery':
      return runner.runPacked(db, op.sql, op.args ?? []);
    case 'execute':
      run(db, op.sql, op.args ?? []);
      return undefined;
    case 'insert':
      run(db, buildInsert(op.table, op.values), Object.values(op.values));
      return lastInsertId(db);
    case 'delete':
      run(db, buildDelete(op.table, op.options?.where), op.options?.whereArgs ?? []);
      return db.changes();
    case 'batch':
      return runBatch(run, db, op.ops);
    case 'replaceTables':
      replaceTables(run, db, host, op.bytes, op.tables);
      return undefined;
  }
}

const SOURCE = 'replacement';

/**
 * Replaces `tables` of the main database with those of the database in `bytes`, each with its
 * schema, rows and indexes, in one transaction: all of them or none. A table missing from the
 * bytes is dropped; every other table of the main database is left as it is.
 */
function replaceTables(run: Run, db: Database, host: EngineHost, bytes: Uint8Array, tables: readonly string[]): void {
  for (const table of tables) quoteIdentifier(table);
  db.exec(`ATTACH ':memory:' AS ${SOURCE}`);
  try {
    host.deserialize(db, SOURCE, bytes);
    db.exec('SAVEPOINT replace_tables');
    try {
      for (const table of tables) {
        const objects = run(db, `SELECT type, sql FROM ${SOURCE}.sqlite_master WHERE tbl_name = ? AND sql IS NOT NULL ORDER BY type = 'index'`, [
          table,
        ]);
        db.exec(`DROP TABLE IF EXISTS main.${quoteIdentifier(table)}`);
        const create = objects.find((o) => o['type'] === 'table');
        if (!create) continue;
        run(db, String(create['sql']), []);
        db.exec(`INSERT INTO main.${quoteIdentifier(table)} SELECT * FROM ${SOURCE}.${quoteIdentifier(table)}`);
        for (const index of objects) if (index['type'] === 'index') run(db, String(index['sql']), []);
      }
      db.exec('RELEASE replace_tables');
    } catch (error) {
      rollbackTo(db, 'replace_tables');
      throw error;
    }
  } finally {
    db.exec(`DETACH ${SOURCE}`);
  }
}

/**
 * Undoes a failed savepoint. A full disk (SQLITE_FULL) can make SQLite roll the whole
 * transaction back by itself, taking the savepoint with it: then there is nothing left to undo,
 * and the failure that caused it is what the caller must hear, not "no such savepoint".
 */
function rollbackTo(db: Database, savepoint: string): void {
  try {
    db.exec(`ROLLBACK TO ${savepoint}`);
    db.exec(`RELEASE ${savepoint}`);
  } catch {
    // Already rolled back.
  }
}

/** A savepoint, so a batch also works inside an open transaction (the creation step). */
function runBatch(run: Run, db: Database, ops: readonly BatchOp[]): unknown[] {
  const results: unknown[] = [];
  db.exec('SAVEPOINT batch');
  try {
    for (const op of ops) {
      const arg = (v: BatchValue) => resolveArg(v, results, ops);
      switch (op.kind) {
        case 'insert': {
          const values = Object.values(op.values).map(arg);
          run(db, buildInsert(op.table, op.values), values);
          results.push(lastInsertId(db));
          break;
        }
        case 'delete':
          run(db, buildDelete(op.table, op.where), (op.whereArgs ?? []).map(arg));
          results.push(db.changes());
          break;
        case 'execute':
          run(db, op.sql, (op.args ?? []).map(arg));
          results.push(db.changes());
          break;
        case 'query': {
          const { sql, args } = buildSelect(op.table, op.options);
          results.push(run(db, sql, args));
          break;
        }
      }
    }
    db.exec('RELEASE batch');
    return results;
  } catch (error) {
    rollbackTo(db, 'batch');
    throw error;
  }
}

function checkVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 0) throw new Error(`Invalid schema version: ${version}`);
  return version;
}

interface Connection {
  path: string;
  db: Database;
  creating: boolean;
}

export class SqliteEngine {
  private readonly connections = new Map<number, Connection>();
  private nextConn = 1;
  private queue: Promise<unknown> = Promise.resolve();

  private readonly runner: StatementRunner;

  constructor(
    private readonly host: EngineHost,
    sqlite3: Sqlite3Static,
  ) {
    this.runner = new StatementRunner(sqlite3);
  }

  /** Queued behind every earlier request; rejects with SQLite's own message. */
  handle(request: EngineRequest): Promise<unknown> {
    const result = this.queue
      .then(() => this.execute(request))
      .catch((error: unknown) => {
        throw toPlainError(error);
      });
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Closes every connection (rolling back what is uncommitted). */
  closeAll(): void {
    for (const [id, conn] of this.connections) this.close(id, conn);
  }

  private async execute(request: EngineRequest): Promise<unknown> {
    switch (request.type) {
      case 'open':
        return this.open(request.path, checkVersion(request.version), request.upgrade === true);
      case 'finishOpen': {
        const conn = this.connection(request.conn);
        conn.db.exec(`PRAGMA user_version = ${checkVersion(request.version)}`);
        conn.db.exec('COMMIT');
        conn.creating = false;
        return undefined;
      }
      case 'abortOpen': {
        const conn = this.connections.get(request.conn);
        if (conn) this.close(request.conn, conn);
        return undefined;
      }
      case 'db':
        return runOp(this.runner, this.connection(request.conn).db, request.op, this.host);
      case 'exists':
        return this.host.exists(request.path);
      case 'deleteDatabase':
        this.closePath(request.path);
        this.removeFiles([request.path, ...companionFiles(request.path)]);
        return undefined;
      case 'writeDatabaseFile':
        // A journal left by the file being replaced would be played back into the new bytes.
        this.closePath(request.path);
        this.removeFiles(companionFiles(request.path));
        await this.host.write(request.path, request.bytes);
        return undefined;
    }
  }

  private open(path: string, version: number, upgrade: boolean): OpenResult {
    const db = this.host.openDb(path);
    let began = false;
    try {
      db.exec('BEGIN IMMEDIATE');
      began = true;
      const stored = Number(db.selectValue('PRAGMA user_version'));
      const conn = this.nextConn++;
      if (stored === 0) {
        this.connections.set(conn, { path, db, creating: true });
        return { conn, needsCreate: true };
      }
      if (upgrade && stored < version) {
        this.connections.set(conn, { path, db, creating: true });
        return { conn, needsCreate: false, needsUpgrade: true, storedVersion: stored };
      }
      if (stored !== version) db.exec(`PRAGMA user_version = ${version}`);
      db.exec('COMMIT');
      this.connections.set(conn, { path, db, creating: false });
      return { conn, needsCreate: false };
    } catch (error) {
      if (began) rollbackQuietly(db);
      this.host.closeDb(path, db);
      throw error;
    }
  }

  private connection(id: number): Connection {
    const conn = this.connections.get(id);
    if (!conn) throw new Error('Database is closed');
    return conn;
  }

  private close(id: number, conn: Connection): void {
    this.connections.delete(id);
    if (conn.creating) rollbackQuietly(conn.db);
    this.host.closeDb(conn.path, conn.db);
  }

  private removeFiles(paths: readonly string[]): void {
    for (const path of paths) if (this.host.exists(path)) this.host.remove(path);
  }

  private closePath(path: string): void {
    for (const [id, conn] of this.connections) if (conn.path === path) this.close(id, conn);
  }
}

/** The files SQLite keeps beside a database: its rollback journal, or its write-ahead log and index. */
export function companionFiles(path: string): string[] {
  return [`${path}-journal`, `${path}-wal`, `${path}-shm`];
}

/** Undoes the open's transaction; a creation step that ended it itself leaves nothing to undo. */
function rollbackQuietly(db: Database): void {
  try {
    if (db.isOpen()) db.exec('ROLLBACK');
  } catch {
    // No transaction was active.
  }
}
