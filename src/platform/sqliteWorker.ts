// The dedicated SQLite worker: SQLite wasm over the OPFS SAH pool, one request at a time.
// Only one tab can hold the pool, so the worker takes the Web Lock "zovplus-db" first; while
// another tab holds it every request fails with DatabaseBusyError. A tab that wants the
// database asks the holder through BroadcastChannel("zovplus-db"): the holder closes its
// connections, pauses the pool, releases the lock and tells its page (`lostAccess`).
//
// Out of space: every such error leaves the worker named QuotaExceededError (storageErrors.ts),
// including SQLite's bare "disk I/O error" when the pool logged a full disk as its cause.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError, StorageUnsupportedError } from '@/platform/sqlite';
import { SqliteEngine, deserializeInto, reportedError, type EngineHost, type EngineRequest } from '@/platform/sqliteEngine';
import { isOutOfSpaceError } from '@/platform/storageErrors';

export type WorkerRequest = EngineRequest | { type: 'takeover' };
export interface WorkerCall {
  id: number;
  request: WorkerRequest;
}
export type WorkerMessage =
  | { id: number; ok: true; value: unknown; /** Time spent in the worker (statement and rows), for the benchmark. */ ms?: number }
  | { id: number; ok: false; error: { name: string; message: string } }
  | { type: 'lostAccess' };

const LOCK_NAME = 'zovplus-db';
/**
 * Slots the pool keeps: the database, its journal and spares. A pool creates its slots only
 * when it has none, so one left short by a full disk (a single slot, and SQLite's journal then
 * "cannot be created") is topped up at every start.
 */
const POOL_CAPACITY = 6;
const scope = self as unknown as DedicatedWorkerGlobalScope;
const channel = new BroadcastChannel(LOCK_NAME);

// The pool answers a failed write to SQLite with a bare I/O error and logs the cause: the log
// tells whether the current request ran out of space.
let outOfSpaceLogged = false;
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    if (args.some(isOutOfSpaceError)) outOfSpaceLogged = true;
    console.error(...args);
  },
};

let sqlite3: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
let engine: SqliteEngine | undefined;
let releaseLock: (() => void) | undefined;
let installFailed = false;

/** The pool only knows absolute names. */
const absolute = (path: string) => (path.startsWith('/') ? path : `/${path}`);

function hostFor(s: Sqlite3Static, p: SAHPoolUtil): EngineHost {
  return {
    openDb: (path) => {
      const db = new p.OpfsSAHPoolDb(absolute(path));
      // The pool's files are this worker's alone (its access handles, under the tab's Web Lock):
      // holding SQLite's lock spares every statement the check for another writer (a journal
      // lookup, a header read and a size query, each a call into JavaScript). The journal then
      // stays in its slot between transactions, its header zeroed.
      try {
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
    deserialize: (db, schema, bytes) => deserializeInto(s, db, schema, bytes, s.capi.SQLITE_DESERIALIZE_READONLY),
    closeDb: (_path, db) => db.close(),
    exists: (path) => p.getFileNames().includes(absolute(path)),
    remove: (path) => void p.unlink(absolute(path)),
    write: async (path, bytes) => {
      await p.importDb(absolute(path), bytes);
    },
  };
}

/** Resolves true once the lock is ours (held until `dropLock`), false when it is taken and `wait` is off. */
function takeLock(wait: boolean): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, wait ? {} : { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        return new Promise<void>((release) => {
          releaseLock = release;
          resolve(true);
        });
      })
      .catch(reject);
  });
}

function dropLock(): void {
  releaseLock?.();
  releaseLock = undefined;
}

function isAccessConflict(error: unknown): boolean {
  const text = `${error instanceof Error ? error.name : ''} ${String(error)}`;
  return text.includes('NoModificationAllowedError') || text.includes('Access Handles cannot be created');
}

/** Whether this browser gives workers the private file system with sync access handles. */
async function hasSyncAccessHandles(): Promise<boolean> {
  if (typeof FileSystemFileHandle === 'undefined' || typeof FileSystemFileHandle.prototype.createSyncAccessHandle !== 'function') return false;
  if (typeof navigator.storage?.getDirectory !== 'function') return false;
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch (error) {
    // Firefox's private windows refuse the directory itself.
    if (error instanceof DOMException && error.name === 'SecurityError') return false;
    throw error;
  }
}

async function ensureEngine(waitForLock = false): Promise<SqliteEngine> {
  if (engine && pool && releaseLock && !pool.isPaused()) return engine;
  if (!pool && !(await hasSyncAccessHandles())) throw new StorageUnsupportedError();
  sqlite3 ??= sqlite3InitModule();
  const s = await sqlite3;
  if (!releaseLock && !(await takeLock(waitForLock))) throw new DatabaseBusyError();
  try {
    if (!pool) {
      // Never let a failed install delete the pool's directory (the user's data); a cached
      // failure is retried only when asked to.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: installFailed };
      pool = await s.installOpfsSAHPoolVfs(options);
    } else if (pool.isPaused()) {
      await pool.unpauseVfs();
    }
  } catch (error) {
    installFailed = true;
    dropLock();
    throw isAccessConflict(error) ? new DatabaseBusyError() : error;
  }
  try {
    // Only adds empty slots: no file of the pool is touched.
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
  } catch (error) {
    // A slot half made by a full disk is known to the pool but never handed out: let go of
    // every handle, so that the next request reads the pool afresh and tops it up again.
    pausePool(pool);
    dropLock();
    throw error;
  }
  engine ??= new SqliteEngine(hostFor(s, pool), s);
  return engine;
}

function pausePool(p: SAHPoolUtil): void {
  try {
    if (!p.isPaused()) p.pauseVfs();
  } catch {
    // Files still open: the pool stays as it is.
  }
}

/** Another tab asked for the database. */
function letGo(): void {
  if (!releaseLock) return;
  engine?.closeAll();
  if (pool && !pool.isPaused()) pool.pauseVfs();
  dropLock();
  scope.postMessage({ type: 'lostAccess' } satisfies WorkerMessage);
}

async function takeover(): Promise<void> {
  if (releaseLock) return;
  channel.postMessage({ type: 'release' });
  await ensureEngine(true);
}

/** The benchmark build (VITE_BENCH=1) times every request in the worker. */
const BENCH = import.meta.env.VITE_BENCH === '1';

async function process({ id, request }: WorkerCall): Promise<void> {
  outOfSpaceLogged = false;
  try {
    const start = BENCH ? performance.now() : 0;
    const value = request.type === 'takeover' ? await takeover() : await (await ensureEngine()).handle(request);
    scope.postMessage({ id, ok: true, value, ...(BENCH && { ms: performance.now() - start }) } satisfies WorkerMessage);
  } catch (error) {
    scope.postMessage({ id, ok: false, error: reportedError(error, outOfSpaceLogged) } satisfies WorkerMessage);
  }
}

// One chain: requests and a release run strictly in arrival order.
let chain: Promise<void> = Promise.resolve();
const enqueue = (task: () => void | Promise<void>) => {
  chain = chain.then(task).catch(() => undefined);
};

scope.onmessage = (event: MessageEvent<WorkerCall>) => enqueue(() => process(event.data));
channel.onmessage = (event: MessageEvent<{ type?: string }>) => {
  if (event.data.type === 'release') enqueue(letGo);
};
