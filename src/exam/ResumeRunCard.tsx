// The home screen's offer of the run that was in progress when the app last closed: a card at
// the top of the body, so that it blocks nothing else on the screen.
import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import { clockText } from './examClock';
import type { SavedRun } from './savedRun';

export function ResumeRunCard({ saved, onContinue, onDelete }: { saved: SavedRun; onContinue: () => void; onDelete: () => void }) {
  const titleId = useId();
  return (
    <Paper
      component="section"
      aria-labelledby={titleId}
      elevation={2}
      sx={{ alignSelf: 'stretch', mx: 2.5, mt: 2, p: 2, borderRadius: '12px', bgcolor: (t) => t.m3.surfaceContainerLow }}
    >
      <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        Yarım kalan testin var: {saved.examTitle}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14 }}>
        Kaldığın yer: Soru {saved.currentIndex + 1}/{saved.answers.length}
      </Typography>
      {saved.exam && (
        <Typography sx={{ mt: 0.5, fontSize: 14 }}>Kalan süre: {clockText(saved.exam.leftMs)}. Uygulama kapalıyken sınav süresi işlemez.</Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button onClick={onDelete}>Sil</Button>
        <Button variant="contained" onClick={onContinue}>
          Devam Et
        </Button>
      </Box>
    </Paper>
  );
}
