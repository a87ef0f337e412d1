// The UI thread's side of the SQLite access layer: every call becomes a message to the SQLite
// worker (started on first use) and resolves with its answer. No SQL runs on this thread.
import { openDatabase, type Send } from '@/platform/sqliteClient';
import { DatabaseBusyError, StorageUnsupportedError, type SqliteAccess } from '@/platform/sqlite';
import type { WorkerCall, WorkerMessage, WorkerRequest } from '@/platform/sqliteWorker';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * An error as the worker reported it: SQLite's message kept as it is, and its name too, so that
 * the page still tells a full disk (QuotaExceededError) or a busy database from other failures.
 */
export function errorFromWorker(error: { name: string; message: string }): Error {
  if (error.name === 'DatabaseBusyError') return new DatabaseBusyError();
  if (error.name === 'StorageUnsupportedError') return new StorageUnsupportedError();
  const rebuilt = new Error(error.message);
  if (error.name && error.name !== 'Error') rebuilt.name = error.name;
  return rebuilt;
}

export function createBrowserSqlite(): SqliteAccess {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const lostAccessListeners: (() => void)[] = [];

  function failAll(error: Error): void {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  }

  function start(): Worker {
    const w = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if ('type' in message) {
        for (const cb of lostAccessListeners) cb();
        return;
      }
      const p = pending.get(message.id);
      if (!p) return;
      pending.delete(message.id);
      if (message.ok) {
        // The worker-side time of the latest answer and of all answers, read by the benchmark (its build only).
        if (import.meta.env.VITE_BENCH === '1') {
          const g = globalThis as { __zovSqliteLastMs?: number; __zovSqliteTotalMs?: number };
          g.__zovSqliteLastMs = message.ms;
          g.__zovSqliteTotalMs = (g.__zovSqliteTotalMs ?? 0) + (message.ms ?? 0);
        }
        p.resolve(message.value);
      } else p.reject(errorFromWorker(message.error));
    };
    w.onerror = (event) => {
      // The worker could not start (or died): fail what waits; the next call starts a new one.
      event.preventDefault();
      w.terminate();
      if (worker === w) worker = undefined;
      failAll(new Error(event.message || 'SQLite worker failed'));
    };
    return w;
  }

  const call = (request: WorkerRequest, transfer: Transferable[] = []): Promise<unknown> =>
    new Promise((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, request } satisfies WorkerCall, transfer);
    });
  const send: Send = (request) => call(request);

  return {
    open: (path, options) => openDatabase(send, path, options),
    exists: async (path) => (await send({ type: 'exists', path })) as boolean,
    deleteDatabase: async (path) => {
      await send({ type: 'deleteDatabase', path });
    },
    writeDatabaseFile: async (path, bytes) => {
      // The bank is large: hand its buffer over to the worker instead of copying it. The caller's
      // array is detached afterwards (it is not used again).
      const owned = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      await call({ type: 'writeDatabaseFile', path, bytes: owned }, [owned.buffer as ArrayBuffer]);
    },
    requestTakeover: async () => {
      await call({ type: 'takeover' });
    },
    onLostAccess: (cb) => {
      lostAccessListeners.push(cb);
    },
  } satisfies SqliteAccess;
}
