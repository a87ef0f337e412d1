// The exam run's pieces on the question screen: the time left in the title bar, and the two
// questions it asks ("Bitir" with empty questions, leaving the exam), closed when time is up.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, Typography } from '@mui/material';
import { useId, useMemo, useRef } from 'react';
import { MaterialColors as C } from '@/app/colors';
import type { Navigator } from '@/app/Navigator';
import { clockText, URGENT_MS } from './examClock';

/** Answered questions on the indicator strip of an exam run (nothing says right or wrong). */
export const ANSWERED_COLOR = C.blue;

const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

export function ExamClockLabel({ leftMs, notice }: { leftMs: number; notice: string }) {
  const text = clockText(leftMs);
  const urgent = leftMs < URGENT_MS;
  return (
    <>
      <Typography
        role="timer"
        aria-label={`Kalan süre ${text}`}
        sx={{ fontWeight: 700, fontSize: 18, fontVariantNumeric: 'tabular-nums', px: 1, color: urgent ? C.red700 : 'inherit' }}
      >
        {text}
      </Typography>
      <Box component="span" aria-live="assertive" sx={visuallyHidden}>
        {notice}
      </Box>
    </>
  );
}

function Question({ text, confirm, onAnswer }: { text: string; confirm: string; onAnswer: (yes: boolean) => void }) {
  const id = useId();
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby={id}>
      <DialogContent>
        <DialogContentText id={id}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Vazgeç</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ExamQuestions {
  /** Asks as a dialog; resolves true when the student confirms. */
  ask: (text: string, confirm: string) => Promise<boolean>;
  /** Closes every question still open, as "Vazgeç" would (the time is up). */
  dismiss: () => void;
}

interface OpenQuestion {
  close?: (answer?: boolean) => void;
  dismissed: boolean;
}

/** The questions an exam run asks, which the end of its time closes. */
export function useExamQuestions(nav: Navigator): ExamQuestions {
  const open = useRef(new Set<OpenQuestion>());
  return useMemo(
    () => ({
      ask: async (text, confirm) => {
        const question: OpenQuestion = { dismissed: false };
        open.current.add(question);
        try {
          const answer = await nav.showDialog<boolean>((close) => {
            question.close = close;
            // Dismissed before it was first drawn: closed once this render is over.
            if (question.dismissed) queueMicrotask(() => close(false));
            return <Question text={text} confirm={confirm} onAnswer={(yes) => close(yes)} />;
          });
          return answer === true;
        } finally {
          open.current.delete(question);
        }
      },
      dismiss: () => {
        for (const question of open.current) {
          question.dismissed = true;
          question.close?.(false);
        }
      },
    }),
    [nav],
  );
}

export const LEAVE_QUESTION = 'Sınavdan çıkılsın mı? Cevapların kaydedilir, sonra devam edebilirsin.';
