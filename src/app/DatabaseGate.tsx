// Opens the database once at start-up and keeps an eye on it. While the app cannot use it, the
// gate covers the app with a notice instead of letting screens run without it: another tab of
// the app holds it (with a button to use it here), the browser cannot hold a database at all,
// or it could not be opened (the reason in Turkish, with "Tekrar Dene", which runs the whole
// open again, the first copy included). After a successful retry the app starts afresh, as
// after any start, so that no screen keeps what it failed to load meanwhile.
import { lazy, Suspense, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { DatabaseBusyError, StorageUnsupportedError } from '@/platform/sqlite';
import { DatabaseStatus, DatabaseStatusContext } from './databaseStatus';
import { useServices } from './services';

export { openFailureText } from './openFailureText';

// The notices are needed only when something is wrong: their code (and MUI's modal and button)
// is not part of the first load.
const DatabaseNotice = lazy(() => import('./DatabaseNotice').then((m) => ({ default: m.DatabaseNotice })));

function isBusy(error: unknown): boolean {
  return error instanceof DatabaseBusyError || (error instanceof Error && error.name === 'DatabaseBusyError');
}

export function DatabaseGate({ children }: { children: ReactNode }) {
  const { db, dbAccess, log } = useServices();
  const [status] = useState(() => new DatabaseStatus());
  const state = useSyncExternalStore(status.subscribe, status.getSnapshot);
  // Bumped by a successful retry: the app below is mounted anew.
  const [generation, setGeneration] = useState(0);
  const [taking, setTaking] = useState(false);

  /** Opens the database; resolves true when it is open. `onOpen` runs in the render that says so. */
  const open = useCallback(
    async (isLive: () => boolean, onOpen?: () => void): Promise<boolean> => {
      try {
        await db.database();
        if (isLive()) {
          // One render: the notice leaves as the app below starts afresh, never showing the old one.
          flushSync(() => {
            onOpen?.();
            status.set({ kind: 'open' });
          });
        }
        return true;
      } catch (error: unknown) {
        if (!isLive()) return false;
        if (isBusy(error)) {
          status.set({ kind: 'busy' });
        } else if (error instanceof StorageUnsupportedError) {
          log(`Error opening database: ${String(error)}`);
          status.set({ kind: 'unsupported' });
        } else {
          log(`Error opening database: ${String(error)}`);
          status.set({ kind: 'failed', error, retrying: false });
        }
        return false;
      }
    },
    [db, log, status],
  );

  useEffect(() => {
    let live = true;
    dbAccess.onLostAccess(() => live && status.set({ kind: 'busy' }));
    void open(() => live);
    return () => {
      live = false;
    };
  }, [dbAccess, open, status]);

  const retry = async () => {
    if (state.kind !== 'failed' || state.retrying) return;
    status.set({ ...state, retrying: true });
    await open(
      () => true,
      () => setGeneration((g) => g + 1),
    );
  };

  const takeOver = async () => {
    setTaking(true);
    try {
      await dbAccess.requestTakeover();
    } finally {
      // Fresh preferences and a fresh database handle for this tab.
      location.reload();
    }
  };

  const blocked = state.kind !== 'opening' && state.kind !== 'open';
  return (
    <DatabaseStatusContext.Provider value={status}>
      {/* Nothing below the notice can be reached while it is shown. */}
      <div key={generation} style={{ display: 'contents' }} inert={blocked}>
        {children}
      </div>
      {blocked && (
        <Suspense fallback={null}>
          <DatabaseNotice state={state} taking={taking} onTakeOver={() => void takeOver()} onRetry={() => void retry()} />
        </Suspense>
      )}
    </DatabaseStatusContext.Provider>
  );
}
