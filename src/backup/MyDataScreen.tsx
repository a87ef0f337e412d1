// "Verilerim": the student's data on this device. A backup file to download, a restore from
// one (with a look at what it holds before anything changes), and how the browser keeps the
// data (persistent or not, space used and available).
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useCallback, useRef, useState } from 'react';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { Page } from '@/app/Page';
import { useServices } from '@/app/services';
import { useFuture } from '@/app/useFuture';
import { LocalDateTime } from '@/data/localDateTime';
import { saveFile } from '@/platform/files';
import { storageStatus } from '@/platform/storage';
import { makeBackup, restoreBackup } from './backupData';
import { BackupError, MAX_BACKUP_BYTES, backupFileName, backupSummary, parseBackup, serializeBackup, type Backup } from './backupFormat';
import { persistenceText, spaceText } from './storageText';
import { failureText } from './restoreErrorText';

const ERROR_COLOR = '#D32F2F';

export function MyDataScreen() {
  const { db, prefs, theme, now, log } = useServices();
  const { showMessage } = useMessages();
  const nav = useNavigator();
  const isOpen = useIsMounted();
  const fileInput = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  // `useFuture` keeps the loader of the first render, so this one must not depend on anything that
  // changes later.
  const loadStatus = useCallback(() => storageStatus(), []);
  const [status, reloadStatus] = useFuture(loadStatus);

  // Opening the preferences happens inside the `try`, so a failure there is reported like one in
  // the database. The log is written even if the user has left; the message and the busy flag are
  // touched only while the screen is open.
  const download = async () => {
    setBusy(true);
    try {
      const backup = await makeBackup(db, await prefs(), now());
      saveFile(backupFileName(now()), new TextEncoder().encode(serializeBackup(backup)), 'application/json');
    } catch (error) {
      log(`Error making backup: ${String(error)}`);
      if (isOpen()) showMessage({ text: failureText(error, 'Yedek oluşturulamadı: '), color: ERROR_COLOR });
    } finally {
      if (isOpen()) setBusy(false);
    }
  };

  // Resolves to true only through the restore button. Dismissing the dialog closes it without a
  // value, which the caller treats like the cancel button's false.
  const confirm = (backup: Backup) =>
    nav.showDialog<boolean>((close) => (
      <Dialog open onClose={() => close()} aria-labelledby="restore-title">
        <DialogTitle id="restore-title">Yedekten Geri Yükle</DialogTitle>
        <DialogContent>
          <DialogContentText>Bu yedekte: {backupSummary(backup)}.</DialogContentText>
          <DialogContentText>Yedek tarihi: {format(LocalDateTime.parse(backup.createdAt).toDate(), 'dd.MM.yyyy HH:mm')}</DialogContentText>
          <DialogContentText sx={{ mt: 1 }}>Yedektekiler bu cihazdakilere eklenir; zaten kayıtlı olan testler ikinci kez eklenmez.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>İptal</Button>
          <Button onClick={() => close(true)}>Geri Yükle</Button>
        </DialogActions>
      </Dialog>
    ));

  // Works in two stages. Reading and checking the file changes nothing on the device, and a
  // failure there ends the method; only after the user has confirmed the summary does the second
  // stage write.
  const restoreFrom = async (file: File) => {
    let backup: Backup;
    try {
      // Checked before `file.text()`, so an oversized file is never loaded into memory.
      if (file.size > MAX_BACKUP_BYTES) throw new BackupError('Dosya çok büyük: bir yedek en çok 20 MB olabilir.');
      backup = parseBackup(await file.text(), file.size);
    } catch (error) {
      // A `BackupError` already carries a complete sentence for the user; any other error, such as
      // a failed read, gets a prefix that says what went wrong.
      if (isOpen())
        showMessage({
          text: error instanceof BackupError ? error.message : `Dosya okunamadı: ${String(error)}`,
          durationMs: 5000,
          color: ERROR_COLOR,
        });
      return;
    }
    // Reading the file takes time, so the screen may be gone by now, and the question must not pop
    // up over another one. Both buttons are disabled from the confirmation until the restore has
    // ended.
    if (!isOpen() || !(await confirm(backup))) return;
    setBusy(true);
    try {
      // The result counts only tests that were not on the device yet. Restoring the same file a
      // second time gives 0, and the message then leaves the number out.
      const added = await restoreBackup(backup, db, await prefs(), theme);
      if (isOpen()) showMessage({ text: added > 0 ? `Yedek geri yüklendi: ${added} yeni test.` : 'Yedek geri yüklendi.' });
      // The restore may have changed the space used. Until the new answer arrives the status is
      // pending again, so the storage texts disappear for that moment.
      reloadStatus();
    } catch (error) {
      log(`Error restoring backup: ${String(error)}`);
      if (isOpen()) showMessage({ text: failureText(error, 'Yedek geri yüklenemedi: '), durationMs: 5000, color: ERROR_COLOR });
    } finally {
      if (isOpen()) setBusy(false);
    }
  };

  // Null while the status is loading or has failed; in both cases only the section's heading is
  // shown, without an error message.
  const space = status.status === 'done' ? spaceText(status.value) : null;
  return (
    <Page title="Verilerim">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500 }}>
          Yedek
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          Çözdüğünüz testler, yanlışlarınız, istatistikleriniz, başarılarınız, favorileriniz ve ayarlarınız tek bir dosyaya kaydedilir. Yeni
          telefonunuzda ya da tarayıcı verileri silindiğinde bu dosyadan geri yükleyebilirsiniz.
        </Typography>
        <Button variant="contained" startIcon={<FileDownloadIcon />} disabled={busy} onClick={() => void download()}>
          Yedeği İndir
        </Button>
        <Button variant="outlined" startIcon={<FileUploadIcon />} disabled={busy} onClick={() => fileInput.current?.click()}>
          Yedekten Geri Yükle
        </Button>
        <input
          ref={fileInput}
          type="file"
          accept="application/json,.json"
          aria-label="Yedek dosyası"
          hidden
          onChange={(e) => {
            // Take the file before the next line runs, because clearing the input also empties its
            // file list. The `File` object itself remains readable.
            const file = e.target.files?.[0];
            // Without this, choosing the same file again, for example after a cancelled
            // confirmation, would fire no change event and nothing would happen.
            e.target.value = '';
            if (file) void restoreFrom(file);
          }}
        />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500, mt: 2 }}>
          Depolama
        </Typography>
        {status.status === 'done' && (
          <>
            <Typography sx={{ fontSize: 14 }}>{persistenceText(status.value)}</Typography>
            {space && <Typography sx={{ fontSize: 14 }}>{space}</Typography>}
          </>
        )}
      </Box>
    </Page>
  );
}
