// Opens the database once at start-up and keeps an eye on it: while another tab of the app
// holds it, this tab says so (in place of a blank or frozen screen) and offers to use it here.
import { lazy, Suspense, useEffect, useState } from 'react';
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

// Rarely needed: its code loads only when another tab holds the database.
const BusyNotice = lazy(() => import('./DatabaseBusyNotice').then((m) => ({ default: m.DatabaseBusyNotice })));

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
    <Suspense fallback={null}>
      <BusyNotice taking={taking} onTakeOver={() => void takeOver()} />
    </Suspense>
  );
}
