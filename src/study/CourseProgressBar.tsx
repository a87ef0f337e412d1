// Under a course's name on the course list: a thin bar and "%N", the share of its questions
// answered right at least once.
import { Box, LinearProgress, Typography } from '@mui/material';
import { masteredPercent, percentLabel, type ProgressCounts } from './progress';

export function CourseProgressBar({ counts }: { counts: ProgressCounts }) {
  const percent = masteredPercent(counts);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
      <LinearProgress variant="determinate" value={percent} aria-label="Dersteki ilerleme" sx={{ flex: 1, height: 4, borderRadius: 2 }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, minWidth: 36, textAlign: 'right', color: 'text.secondary' }}>
        {percentLabel(percent)}
      </Typography>
    </Box>
  );
}
