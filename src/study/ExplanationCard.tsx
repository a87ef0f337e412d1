// The explanation of a question, shown once it was answered or revealed. Its text comes from
// the bank and is shown as text, whatever markup it holds.
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import { Box, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import type { Soru } from '@/data/models/soru';

/** The question's explanation, or null when it has none (absent or only white space). */
export function explanationOf(question: Soru): string | null {
  const text = question.aciklama;
  return text && text.trim() ? text.trim() : null;
}

export function ExplanationCard({ text }: { text: string }) {
  const titleId = useId();
  return (
    <Paper
      component="section"
      aria-labelledby={titleId}
      elevation={0}
      sx={{ mt: 2, p: 2, borderRadius: 3, bgcolor: (t) => t.m3.secondaryContainer, color: (t) => t.m3.onSecondaryContainer }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <LightbulbOutlinedIcon fontSize="small" aria-hidden="true" />
        <Typography id={titleId} component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          Açıklama
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</Typography>
    </Paper>
  );
}
