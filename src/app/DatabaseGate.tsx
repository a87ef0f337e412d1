// Opens the database once at start-up and keeps an eye on it: while another tab of the app
// holds it, this tab says so (in place of a blank or frozen screen) and offers to use it here.
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { DatabaseBusyError } from '@/platform/sqlite';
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

  useEffect(() => {
    let live = true;
    dbAccess.onLostAccess(() => live && setBusy(true));
    Promise.resolve()
      .then(() => db.database())
      .catch((error: unknown) => {
      if (!live) return;
      if (error instanceof DatabaseBusyError || (error instanceof Error && error.name === 'DatabaseBusyError')) {
        setBusy(true);
      } else {
        log(`Error opening database: ${String(error)}`);
        showMessage({ text: openFailureText(error), durationMs: 8000, color: '#D32F2F' });
      }
    });
    return () => {
      live = false;
    };
  }, [db, dbAccess, log, showMessage]);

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
