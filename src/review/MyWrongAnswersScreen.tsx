// The finished tests with at least one wrong answer, newest first; a tap opens that test's
// wrong questions.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Card, CircularProgress, ListItemButton, ListItemText, Typography, useTheme } from '@mui/material';
import { useCallback } from 'react';
import { errorText } from '@/app/errorText';
import { useNavigator } from '@/app/Navigator';
import { Centered, Page } from '@/app/Page';
import { useServices } from '@/app/services';
import { useFuture } from '@/app/useFuture';
import { withWrongAnswers, wrongCountLine } from './solvedTests';
import { VirtualCardList } from '@/app/VirtualCardList';
import { WrongQuestionsListScreen } from './WrongQuestionsListScreen';

export function MyWrongAnswersScreen() {
  const { db } = useServices();
  const theme = useTheme();
  const nav = useNavigator();
  const load = useCallback(async () => withWrongAnswers(await db.getAllTestResults()), [db]);
  const [results] = useFuture(load);

  return (
    <Page title="Yanlış Cevapladığım Testler" barColor={theme.m3.inversePrimary} barTextColor={theme.m3.onSurface}>
      {results.status === 'pending' ? (
        <Centered>
          <CircularProgress aria-label="Yükleniyor" />
        </Centered>
      ) : results.status === 'failed' ? (
        <Centered>
          <Typography>{`Hata: ${errorText(results.error)}`}</Typography>
        </Centered>
      ) : results.value.length === 0 ? (
        <Centered>
          <Typography>Henüz yanlış cevapladığınız test bulunmamaktadır.</Typography>
        </Centered>
      ) : (
        <VirtualCardList
          label="Yanlış cevaplanan testler"
          items={results.value}
          itemKey={(r, i) => r.id ?? `i${i}`}
          estimateSize={88}
          paddingY={0}
          renderItem={(r) => (
            <Card elevation={4} sx={{ mx: 2, my: 1 }}>
              <ListItemButton
                onClick={() => {
                  if (r.id !== null) void nav.push(<WrongQuestionsListScreen testResultId={r.id} examName={r.examName} />);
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
    </Page>
  );
}
