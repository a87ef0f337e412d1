// The dialog that announces one newly earned achievement.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import { MaterialColors as C } from '@/app/colors';
import type { Achievement } from '@/data/models/achievement';

/**
 * The dialog holds no open state of its own. It is open for as long as it is rendered, so neither
 * callback closes it: the caller has to stop rendering it.
 */
export interface CongratulationDialogProps {
  achievement: Achievement;
  /** "Kapat", a tap outside or Escape. */
  onClose: () => void;
  /** "Başarılarımı Gör": the caller closes the dialog and opens the achievements. */
  onShowAchievements: () => void;
}

export function CongratulationDialog({ achievement, onClose, onShowAchievements }: CongratulationDialogProps) {
  // The id ties the dialog's accessible name to its title and is unique to this instance. The icon
  // in the title is aria-hidden, so the name reads "Tebrikler!" alone.
  const titleId = useId();
  // The body joins title and description with a line feed, and pre-line makes that a visible line
  // break; with normal white space both would run on in one line.
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ fontSize: 32, lineHeight: 1 }} aria-hidden="true">
          {achievement.icon}
        </Box>
        Tebrikler!
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{`${achievement.title}\n${achievement.description}`}</Typography>
        <Typography sx={{ mt: 1.5, color: C.green, fontWeight: 700 }}>Başarı kilidi açıldı! 🎉</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onShowAchievements}>Başarılarımı Gör</Button>
        <Button onClick={onClose}>Kapat</Button>
      </DialogActions>
    </Dialog>
  );
}
