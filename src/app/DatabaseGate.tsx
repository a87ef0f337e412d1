// Opens the database once at start-up and keeps an eye on it: while another tab of the app
// holds it, this tab says so (in place of a blank or frozen screen) and offers to use it here;
// a browser that cannot hold the database at all gets a notice of its own.
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { DatabaseBusyError, StorageUnsupportedError } from '@/platform/sqlite';
import { useMessages } from './Messages';
import { useServices } from './services';
import { errorText } from './errorText';

export function openFailureText(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'QuotaExceededError' || /quota|disk is full|SQLITE_FULL/i.test(String(error))) {
    return 'Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.';
  }
  return `Soru bankası açılamadı: ${errorText(error)}`;
}

export function DatabaseGate() {
  const { db, dbAccess, log } = useServices();
  const { showMessage } = useMessages();
  const [busy, setBusy] = useState(false);
  const [taking, setTaking] = useState(false);
  const [unsupported, setUnsupported] = useState(false);

  useEffect(() => {
    let live = true;
    dbAccess.onLostAccess(() => live && setBusy(true));
    Promise.resolve()
      .then(() => db.database())
      .catch((error: unknown) => {
      if (!live) return;
      if (error instanceof DatabaseBusyError || (error instanceof Error && error.name === 'DatabaseBusyError')) {
        setBusy(true);
      } else if (error instanceof StorageUnsupportedError) {
        log(`Error opening database: ${String(error)}`);
        setUnsupported(true);
      } else {
        log(`Error opening database: ${String(error)}`);
        showMessage({ text: openFailureText(error), durationMs: 8000, color: '#D32F2F' });
      }
    });
    return () => {
      live = false;
    };
  }, [db, dbAccess, log, showMessage]);

  if (unsupported) return <UnsupportedBrowserNotice />;
  if (!busy) return null;
  const takeOver = async () => {
    setTaking(true);
    try {
      await dbAccess.requestTakeover();
    } finally {
      // Fresh preferences and a fresh database handle for this tab.
      location.reload();
    }
  };
  return (
    <Box
      role="alertdialog"
      aria-labelledby="db-busy-title"
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: 'background.default', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography id="db-busy-title" variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        ZOV PLUS başka bir sekmede açık.
      </Typography>
      <Typography variant="body1">Uygulama aynı anda yalnızca bir sekmede kullanılabilir. Sonuçlarınız güvende.</Typography>
      <Button variant="contained" disabled={taking} onClick={() => void takeOver()}>
        Burada kullan
      </Button>
    </Box>
  );
}

function UnsupportedBrowserNotice() {
  return (
    <Box
      role="alertdialog"
      aria-labelledby="db-unsupported-title"
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: 'background.default', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography id="db-unsupported-title" variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        ZOV PLUS bu tarayıcıda çalışamıyor.
      </Typography>
      <Typography variant="body1">
        Sorular ve sonuçlarınız tarayıcının uygulamalara ayırdığı dosya alanında saklanır; bu tarayıcı ya da gizli pencere bu alanı sunmuyor. Uygulamayı güncel bir tarayıcıda, normal (gizli olmayan) bir pencerede açın.
      </Typography>
    </Box>
  );
}
