// The number of review-box questions due today, at the end of the side menu's entry. Loaded
// again each time the menu is shown on top, so a finished session or test is counted.
import { Box } from '@mui/material';
import { MaterialColors as C } from '@/app/colors';
import { useRoute } from '@/app/Navigator';
import { useReviewBoxSummary } from './useReviewBoxSummary';

export function ReviewBoxCount({ menuOpen }: { menuOpen: boolean }) {
  const { isTopPage } = useRoute();
  const { summary } = useReviewBoxSummary(menuOpen && isTopPage);
  if (summary.status !== 'done') return null;
  const due = summary.value.due;
  return (
    <Box
      component="span"
      aria-label={`bugün ${due} soru`}
      sx={{
        ml: 1,
        minWidth: 24,
        height: 24,
        px: 0.75,
        borderRadius: '12px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        fontWeight: 700,
        ...(due > 0 ? { color: '#fff', bgcolor: C.red700 } : { color: C.black87, bgcolor: C.grey200 }),
      }}
    >
      {due}
    </Box>
  );
}
