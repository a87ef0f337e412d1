// The home screen's offer of the run that was in progress when the app last closed.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import { clockText } from './examClock';
import type { SavedRun } from './savedRun';

export type ResumeChoice = 'continue' | 'delete';

export function ResumeRunDialog({ saved, onChoose, onClose }: {
  saved: SavedRun;
  onChoose: (choice: ResumeChoice) => void;
  /** Back or a tap outside: the run stays saved. */
  onClose: () => void;
}) {
  const titleId = useId();
  const place = `Kaldığın yer: Soru ${saved.currentIndex + 1}/${saved.answers.length}`;
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Yarım kalan testin var: {saved.examTitle}</DialogTitle>
      <DialogContent>
        <Typography>{place}</Typography>
        {saved.exam && (
          <Typography sx={{ mt: 1 }}>
            Kalan süre: {clockText(saved.exam.leftMs)}. Uygulama kapalıyken sınav süresi işlemez.
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onChoose('delete')}>Sil</Button>
        <Button variant="contained" onClick={() => onChoose('continue')}>
          Devam Et
        </Button>
      </DialogActions>
    </Dialog>
  );
}
