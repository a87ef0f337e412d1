// "Bu soruda hata mı var?": the reason (one of four), an optional note, and "Gönder".
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { NOTE_MAX_LENGTH, REPORT_REASONS, type ReportReason } from './reportText';

export interface ReportDialogProps {
  /** Sends the report; resolves true when it was handed on (the dialog then closes). */
  onSend: (reason: ReportReason, note: string) => Promise<boolean>;
  /**
   * Called after a successful send, by "Vazgeç", and when the dialog itself asks to close, as on
   * Escape.
   */
  onClose: () => void;
}

/**
 * The dialog is open for as long as it is mounted, so the caller closes it by no longer rendering
 * it. The reason and note are held here and survive a send that did not go through, ready for
 * another try.
 */
export function ReportDialog({ onSend, onClose }: ReportDialogProps) {
  const titleId = useId();
  // Null until a choice is made; the radio group then gets '' so that it stays controlled with
  // nothing selected.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  // True while onSend is pending. It disables "Gönder", so a second click cannot send the same
  // report twice.
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (!reason) return;
    setSending(true);
    try {
      if (await onSend(reason, note)) onClose();
    } finally {
      // Runs after false and after a rejection too, so the button becomes usable again.
      setSending(false);
    }
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Bu soruda hata mı var?</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 1 }}>
          Hatanın nedenini seçin:
        </Typography>
        <RadioGroup aria-label="Hatanın nedeni" value={reason ?? ''} onChange={(e) => setReason(e.target.value as ReportReason)}>
          {REPORT_REASONS.map((r) => (
            <FormControlLabel key={r} value={r} control={<Radio />} label={r} />
          ))}
        </RadioGroup>
        <TextField
          label="Not (isteğe bağlı)"
          value={note}
          onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX_LENGTH))}
          multiline
          minRows={2}
          fullWidth
          sx={{ mt: 1.5 }}
          slotProps={{ htmlInput: { maxLength: NOTE_MAX_LENGTH } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Vazgeç</Button>
        <Button variant="contained" disabled={!reason || sending} onClick={() => void send()}>
          Gönder
        </Button>
      </DialogActions>
    </Dialog>
  );
}
