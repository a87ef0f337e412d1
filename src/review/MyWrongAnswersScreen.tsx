// The finished tests with at least one wrong answer, newest first; a tap opens that test's
// wrong questions.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Card, ListItemButton, ListItemText, Typography, useTheme } from '@mui/material';
import { useNavigator } from '@/app/Navigator';
import { Page } from '@/app/Page';
import { FutureView } from '@/app/FutureView';
import { useServices } from '@/app/services';
import { useFuture } from '@/app/useFuture';
import { withWrongAnswers, wrongCountLine } from './solvedTests';
import { VirtualCardList } from '@/app/VirtualCardList';
import { ReviewDueLine } from '@/study/ReviewDueLine';

/**
 * Loads the results once through useFuture and leaves the choice between the empty text and the
 * list to FutureView. The outer column gives the review line its own height, and the box below
 * takes the rest; its minHeight of 0 lets it shrink so that the list can scroll inside it.
 */
export function MyWrongAnswersScreen() {
  const { db } = useServices();
  const theme = useTheme();
  const nav = useNavigator();
  // The filter runs inside the future, so FutureView judges emptiness on the filtered list.
  // Someone whose stored tests all have zero wrong answers therefore gets the empty text, not a
  // blank list.
  const [results] = useFuture(async () => withWrongAnswers(await db.getAllTestResults()));

  return (
    <Page title="Yanlış Cevapladığım Testler" barColor={theme.m3.inversePrimary} barTextColor={theme.m3.onSurface}>
      {/* The review box's line above the specified list, which keeps the rest of the height. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ReviewDueLine />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <FutureView future={results} empty={<Typography>Henüz yanlış cevapladığınız test bulunmamaktadır.</Typography>}>
            {(value) => (
              <VirtualCardList
                label="Yanlış cevaplanan testler"
                items={value}
                itemKey={(r, i) => r.id ?? `i${i}`}
                estimateSize={88}
                paddingY={0}
                renderItem={(r) => (
                  <Card elevation={4} sx={{ mx: 2, my: 1 }}>
                    <ListItemButton
                      onClick={() => {
                        // The wrong questions are looked up by the result's id, so a result
                        // without one has nothing to open and a tap on it does nothing. Such a
                        // result also gets its list key from its position, for example "i3".
                        if (r.id !== null) void nav.open('wrongQuestions', { testResultId: r.id, examName: r.examName });
                      }}
                    >
                      <ListItemText
                        primary={r.examName}
                        secondary={wrongCountLine(r)}
                        slotProps={{
                          primary: { variant: 'h6', sx: { fontWeight: 700 } },
                          secondary: { variant: 'body2' },
                        }}
                      />
                      <ArrowForwardIcon aria-hidden="true" sx={{ ml: 1 }} />
                    </ListItemButton>
                  </Card>
                )}
              />
            )}
          </FutureView>
        </Box>
      </Box>
    </Page>
  );
}
