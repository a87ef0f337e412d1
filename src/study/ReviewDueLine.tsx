// The line at the top of "Yanlışlarım" while review-box questions are due today; a tap starts
// the session. Nothing is shown while nothing is due (or the count cannot be read).
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import { ButtonBase, Typography } from '@mui/material';
import { MaterialColors as C } from '@/app/colors';
import { useRoute } from '@/app/Navigator';
import { dueLine } from './reviewBox';
import { useReviewBoxSummary } from './useReviewBoxSummary';
import { useStartReview } from './useStartReview';

export function ReviewDueLine() {
  const { isTopPage } = useRoute();
  const { summary } = useReviewBoxSummary(isTopPage);
  const startReview = useStartReview();
  if (summary.status !== 'done' || summary.value.due === 0) return null;
  return (
    <ButtonBase
      onClick={() => void startReview()}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        mx: 2,
        mt: 1.5,
        mb: 0.5,
        px: 2,
        py: 1.5,
        borderRadius: 3,
        bgcolor: (t) => t.m3.secondaryContainer,
        color: (t) => t.m3.onSecondaryContainer,
        textAlign: 'left',
      }}
    >
      <EventRepeatIcon sx={{ color: C.purple }} aria-hidden="true" />
      <Typography sx={{ flex: 1, fontWeight: 700 }}>{dueLine(summary.value.due)}</Typography>
      <ChevronRightIcon aria-hidden="true" />
    </ButtonBase>
  );
}
