// "Sınav Modu" on an exam card: the number of questions, the time to choose, "Başla" or "Vazgeç".
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { defaultExamMinutes, examMinuteChoices } from './examClock';

export interface ExamModeDialogProps {
  examName: string;
  /** The exam's "kacsoru"; null when unknown (the time then defaults to 30 minutes). */
  questionCount: number | null;
  /** The title of a run saved earlier, which this exam would replace. */
  replaces?: string | null;
  /**
   * Gets the chosen minutes as a number. The dialog does not close itself afterwards; that is left
   * to the caller.
   */
  onStart: (minutes: number) => void;
  /**
   * Called for "Vazgeç" and also when the dialog is dismissed by Escape or a click on the
   * backdrop.
   */
  onClose: () => void;
}

/**
 * Must be one of the choices offered for an unknown count, otherwise the dialog would open with no
 * radio button selected.
 */
const UNKNOWN_COUNT_MINUTES = 30;

/**
 * The dialog is open for as long as it is mounted, so the parent shows and hides it by rendering
 * it or not.
 */
export function ExamModeDialog({ examName, questionCount, replaces, onStart, onClose }: ExamModeDialogProps) {
  const titleId = useId();
  const labelId = useId();
  // Only null counts as unknown; a count of 0 takes the second branch and is not filtered. For
  // null, the choices for 0 questions are used without those under 15 minutes.
  const choices = questionCount === null ? examMinuteChoices(0).filter((m) => m >= 15) : examMinuteChoices(questionCount);
  // The starting value is read on the first render only, so a different questionCount passed later
  // changes the choices but not the selected minutes. Radio values are strings, hence the
  // conversions by String and Number below.
  const [minutes, setMinutes] = useState(questionCount === null ? UNKNOWN_COUNT_MINUTES : defaultExamMinutes(questionCount));
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Sınav Modu</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{examName}</Typography>
        <Typography sx={{ mt: 1 }}>{questionCount === null ? 'N/A' : questionCount} soru</Typography>
        <Typography id={labelId} sx={{ mt: 2 }}>
          Süre
        </Typography>
        <RadioGroup aria-labelledby={labelId} value={String(minutes)} onChange={(e) => setMinutes(Number(e.target.value))}>
          {choices.map((m) => (
            <FormControlLabel key={m} value={String(m)} control={<Radio />} label={`${m} dakika`} />
          ))}
        </RadioGroup>
        <Typography variant="body2" sx={{ mt: 1 }}>
          Sınav bitene kadar cevaplar değerlendirilmez; süre dolunca sınav kendiliğinden biter.
        </Typography>
        {replaces && (
          <Typography variant="body2" sx={{ mt: 1, color: 'error.main' }}>
            Yarım kalan testin ({replaces}) silinecek.
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Vazgeç</Button>
        <Button variant="contained" onClick={() => onStart(minutes)}>
          Başla
        </Button>
      </DialogActions>
    </Dialog>
  );
}
