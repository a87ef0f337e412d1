// Opens the database once at start-up and keeps an eye on it. While the app cannot use it, the
// gate covers the app with a notice instead of letting screens run without it: another tab of
// the app holds it (with a button to use it here), the browser cannot hold a database at all,
// or it could not be opened (the reason in Turkish, with "Tekrar Dene", which runs the whole
// open again, the first copy included). After a successful retry the app starts afresh, as
// after any start, so that no screen keeps what it failed to load meanwhile.
import { Box, Button, CircularProgress, Modal, Typography } from '@mui/material';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { DatabaseBusyError, StorageUnsupportedError } from '@/platform/sqlite';
import { isOutOfSpaceError } from '@/platform/storageErrors';
import { DatabaseStatus, DatabaseStatusContext } from './databaseStatus';
import { useServices } from './services';
import { OUT_OF_SPACE_MESSAGE, errorText } from './errorText';

export function openFailureText(error: unknown): string {
  if (isOutOfSpaceError(error)) return OUT_OF_SPACE_MESSAGE;
  return `Soru bankası açılamadı: ${errorText(error)}`;
}

function isBusy(error: unknown): boolean {
  return error instanceof DatabaseBusyError || (error instanceof Error && error.name === 'DatabaseBusyError');
}

const noticeSx = {
  position: 'fixed',
  inset: 0,
  bgcolor: 'background.default',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  p: 3,
  textAlign: 'center',
} as const;

export function DatabaseGate({ children }: { children: ReactNode }) {
  const { db, dbAccess, log } = useServices();
  const [status] = useState(() => new DatabaseStatus());
  const state = useSyncExternalStore(status.subscribe, status.getSnapshot);
  // Bumped by a successful retry: the app below is mounted anew.
  const [generation, setGeneration] = useState(0);
  const [taking, setTaking] = useState(false);

  /** Opens the database; resolves true when it is open. */
  const open = useCallback(
    async (isLive: () => boolean): Promise<boolean> => {
      try {
        await db.database();
        if (isLive()) status.set({ kind: 'open' });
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
    if (await open(() => true)) setGeneration((g) => g + 1);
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

  let notice: ReactElement | null = null;
  if (state.kind === 'busy') {
    notice = (
      <Box role="alertdialog" aria-labelledby="db-busy-title" sx={noticeSx}>
        <Typography id="db-busy-title" variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          ZOV PLUS başka bir sekmede açık.
        </Typography>
        <Typography variant="body1">Uygulama aynı anda yalnızca bir sekmede kullanılabilir. Sonuçlarınız güvende.</Typography>
        <Button variant="contained" disabled={taking} onClick={() => void takeOver()}>
          Burada kullan
        </Button>
      </Box>
    );
  } else if (state.kind === 'unsupported') {
    notice = (
      <Box role="alertdialog" aria-labelledby="db-unsupported-title" sx={noticeSx}>
        <Typography id="db-unsupported-title" variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          ZOV PLUS bu tarayıcıda çalışamıyor.
        </Typography>
        <Typography variant="body1">
          Sorular ve sonuçlarınız tarayıcının uygulamalara ayırdığı dosya alanında saklanır; bu tarayıcı ya da gizli pencere bu alanı sunmuyor.
          Uygulamayı güncel bir tarayıcıda, normal (gizli olmayan) bir pencerede açın.
        </Typography>
      </Box>
    );
  } else if (state.kind === 'failed') {
    notice = (
      <Box role="alertdialog" aria-labelledby="db-failed-text" aria-busy={state.retrying} sx={noticeSx}>
        <Typography id="db-failed-text" variant="body1" sx={{ fontWeight: 700 }}>
          {openFailureText(state.error)}
        </Typography>
        <Button variant="contained" disabled={state.retrying} onClick={() => void retry()}>
          Tekrar Dene
        </Button>
        {state.retrying && <CircularProgress aria-label="Yükleniyor" size={24} />}
      </Box>
    );
  }
  return (
    <DatabaseStatusContext.Provider value={status}>
      {/* Nothing below the notice can be reached while it is shown. */}
      <div key={generation} style={{ display: 'contents' }} inert={notice !== null}>
        {children}
      </div>
      {/* A modal of its own: above (and taking focus from) any dialog that opened before it. */}
      {notice && (
        <Modal open hideBackdrop sx={{ zIndex: 2000 }}>
          {notice}
        </Modal>
      )}
    </DatabaseStatusContext.Provider>
  );
}
