// "Tekrar Kutusu": how many questions are due today and a session over them; with nothing due,
// when the next one comes back. The counts are loaded again whenever the screen is back on top
// (a finished session has changed them).
import { Box, Button, Card, CardContent, Typography, useTheme } from '@mui/material';
import { FutureView } from '@/app/FutureView';
import { useRoute } from '@/app/Navigator';
import { Page } from '@/app/Page';
import type { Future } from '@/app/useFuture';
import type { ReviewBoxSummary } from '@/data/databaseHelper';
import { dueLine, nextDueLine, NOTHING_DUE, REVIEW_TITLE } from './reviewBox';
import { useReviewBoxSummary } from './useReviewBoxSummary';
import { useStartReview } from './useStartReview';

/**
 * The order matters: the name at index i is shown with the count at index i of the summary's
 * boxes, so index 0 is box 1. The intervals are plain text here, as in the paragraph below the
 * list, so a change to the schedule must be made in both. The names also serve as React keys and
 * must stay distinct.
 */
const BOX_NAMES = ['1. kutu (her gün)', '2. kutu (3 günde bir)', '3. kutu (7 günde bir)'] as const;

/** FutureView takes lists: one summary as a list of one. */
function asList(future: Future<ReviewBoxSummary>): Future<readonly ReviewBoxSummary[]> {
  // Only a finished future holds a summary to wrap; any other state passes through unchanged. The
  // list always has exactly one item, which is why the screen can pass null as the empty view and
  // read the first item without a check.
  return future.status === 'done' ? { status: 'done', value: [future.value] } : future;
}

export function ReviewBoxScreen() {
  const theme = useTheme();
  const { isTopPage } = useRoute();
  // While a session covers this screen the flag is false; it turns true on return, and that change
  // makes the hook load again. The day comes from the same hook as the summary and is handed to
  // the next-due text.
  const { summary, today } = useReviewBoxSummary(isTopPage);
  const startReview = useStartReview();

  // The card has three outcomes. A due count above 0 gives the start button; a count of 0 with a
  // next due day, such as 2025-03-12, gives the line with that date; a count of 0 without one
  // means the box is empty. The list of boxes shows in all three, with 0 for a box that has no
  // count.
  return (
    <Page title={REVIEW_TITLE} barColor={theme.m3.inversePrimary} barTextColor={theme.m3.onSurface}>
      <FutureView future={asList(summary)} empty={null}>
        {([s]) => (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Card elevation={4}>
              <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
                {s!.due > 0 ? (
                  <>
                    <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
                      {dueLine(s!.due)}
                    </Typography>
                    <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => void startReview()}>
                      Tekrara Başla
                    </Button>
                  </>
                ) : (
                  <>
                    <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
                      {NOTHING_DUE}
                    </Typography>
                    <Typography>
                      {s!.nextDueDay ? nextDueLine(today, s!.nextDueDay) : 'Tekrar kutunuz boş: yanlış cevapladığınız sorular buraya gelir.'}
                    </Typography>
                  </>
                )}
              </CardContent>
            </Card>
            <Box component="ul" aria-label="Kutular" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {BOX_NAMES.map((name, i) => (
                <Box component="li" key={name} sx={{ display: 'flex', justifyContent: 'space-between', px: 2 }}>
                  <Typography>{name}</Typography>
                  <Typography sx={{ fontWeight: 700 }}>{`${s!.boxes[i] ?? 0} soru`}</Typography>
                </Box>
              ))}
            </Box>
            <Typography variant="body2" sx={{ color: 'text.secondary', px: 2 }}>
              Yanlış cevapladığınız her soru 1. kutuya girer. Tekrarda doğru cevapladığınız soru bir üst kutuya geçer ve 3, sonra 7 gün sonra yeniden
              sorulur; 3. kutuda da doğru cevaplanırsa kutudan çıkar. Yanlış cevaplanan soru 1. kutuya döner.
            </Typography>
          </Box>
        )}
      </FutureView>
    </Page>
  );
}
