// One finished test's wrongly answered questions, each with its correct answer.
import { Box, Card, Typography, useTheme } from '@mui/material';
import { MaterialColors as C } from '@/app/colors';
import { Page } from '@/app/Page';
import type { RouteParams } from '@/app/routes';
import { FutureView } from '@/app/FutureView';
import { useServices } from '@/app/services';
import type { Soru } from '@/data/models/soru';
import { useFuture } from '@/app/useFuture';
import { ExplanationCard, explanationOf } from '@/study/ExplanationCard';

/**
 * Taken from the route's own parameter type, so a change to what the wrongQuestions route carries
 * is type-checked against this screen.
 */
export type WrongQuestionsListScreenProps = RouteParams['wrongQuestions'];

/**
 * The query's future goes to FutureView, whose child function turns the resolved list into cards.
 * Numbering follows list position, not the question id. The key joins id and index so that it
 * stays distinct when ids are missing or repeated: two entries without an id get "x-0" and "x-1".
 */
export function WrongQuestionsListScreen({ testResultId, examName }: WrongQuestionsListScreenProps) {
  const { db } = useServices();
  const theme = useTheme();
  const [questions] = useFuture(() => db.getWrongQuestionsForTestResult(testResultId));

  // A null, empty or all-blank question text gives way to the fallback sentence; otherwise the
  // untrimmed text is shown, its line breaks kept by pre-wrap.
  return (
    <Page title={`Yanlışlarım: ${examName}`} barColor={theme.m3.inversePrimary} barTextColor={theme.m3.onSurface}>
      <FutureView future={questions} empty={<Typography>Bu test için yanlış cevaplanan soru bulunmamaktadır.</Typography>}>
        {(value) => (
          // A flex column, so that the cards' 8 above and below add up to 16 between them (no margin collapse).
          <Box component="ul" aria-label="Yanlış sorular" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column' }}>
            {value.map((q, i) => (
              <Card component="li" key={`${q.id ?? 'x'}-${i}`} elevation={4} sx={{ mx: 2, my: 1, p: 2 }}>
                <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, color: C.red700 }}>
                  {`Soru ${i + 1}`}
                </Typography>
                <Typography variant="body1" sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>
                  {q.soru?.trim() ? q.soru : 'Soru metni bulunamadı.'}
                </Typography>
                <Typography variant="body2" sx={{ mt: 1, fontWeight: 700, color: C.green700 }}>
                  {`Doğru Cevap: ${q.dogrucevap ?? ''}`}
                </Typography>
                <Explanation question={q} />
              </Card>
            ))}
          </Box>
        )}
      </FutureView>
    </Page>
  );
}

/**
 * Resolves the text once per question; a falsy result, the empty string included, adds nothing to
 * the card.
 */
function Explanation({ question }: { question: Soru }) {
  const text = explanationOf(question);
  return text ? <ExplanationCard text={text} /> : null;
}
