// Every stored result, newest first, one card per result; a card with wrong answers can start
// a run over that test's wrong questions. Cards are built as they scroll into view and each
// build looks its course name up afresh.
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, Chip, LinearProgress, Typography, useTheme } from '@mui/material';
import { memo, useCallback, useRef } from 'react';
import { MaterialColors as C } from '@/app/colors';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { Page } from '@/app/Page';
import { FutureView } from '@/app/FutureView';
import { useFuture } from '@/app/useFuture';
import { useServices } from '@/app/services';
import { useCourseName, useTestResults } from '@/app/dataHooks';
import type { TestResult } from '@/data/models/testResult';
import { dateLine, retryTitle } from './solvedTests';
import { VirtualCardList } from '@/app/VirtualCardList';

/** Looks the course up when the card is built; nothing when there is none or it fails. */
function CourseLine({ examId }: { examId: number }) {
  const course = useCourseName(examId);
  if (course.status === 'pending') {
    return (
      <Box sx={{ height: 18, display: 'flex', alignItems: 'center' }}>
        <LinearProgress aria-label="Bölüm yükleniyor" sx={{ height: 2, width: '100%' }} />
      </Box>
    );
  }
  if (course.status === 'failed' || !course.value) return null;
  return (
    <Typography variant="body2" sx={{ color: C.deepPurple, fontWeight: 700 }}>
      {`Bölüm: ${course.value}`}
    </Typography>
  );
}

export function ResultChip({ label, count, color }: { label: string; count: number; color: string }) {
  return <Chip label={`${label}: ${count}`} sx={{ bgcolor: color, color: '#fff' }} />;
}

interface ResultCardProps {
  result: TestResult;
  onRetry: (result: TestResult) => void;
  /** Finished in exam mode. */
  exam: boolean;
}

const ResultCard = memo(function ResultCard({ result, onRetry, exam }: ResultCardProps) {
  return (
    <Card elevation={4} sx={{ mx: 2, my: 1, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ alignSelf: 'stretch' }}>
        <CourseLine examId={result.examId} />
      </Box>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {result.examName}
      </Typography>
      {exam && <Chip size="small" variant="outlined" color="primary" label="Sınav" sx={{ mt: 0.5 }} />}
      <Typography variant="body2" sx={{ mt: 1 }}>
        {dateLine(result.testDate)}
      </Typography>
      <Box sx={{ mt: 1, alignSelf: 'stretch', display: 'flex', justifyContent: 'space-around', flexWrap: 'wrap', gap: 0.5 }}>
        <ResultChip label="Doğru" count={result.correctAnswers} color={C.green} />
        <ResultChip label="Yanlış" count={result.wrongAnswers} color={C.red} />
        <ResultChip label="Atlanan" count={result.skippedQuestions} color={C.grey} />
      </Box>
      {result.wrongAnswers > 0 && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<RefreshIcon />}
          onClick={() => onRetry(result)}
          sx={{ mt: '10px', minHeight: 40, bgcolor: C.orange, color: '#fff', '&:hover': { bgcolor: C.orange } }}
        >
          Yanlış Çözülenleri Tekrar Çöz
        </Button>
      )}
    </Card>
  );
});

export function SolvedTestsScreen() {
  const { db, log } = useServices();
  const theme = useTheme();
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [results] = useTestResults();
  // Which results were exam runs; without this list the cards simply carry no mark.
  const [examIds] = useFuture(() => db.getExamResultIds());
  const examResultIds = examIds.status === 'done' ? examIds.value : null;
  // One retry load at a time per result: a double tap opens one run.
  const retrying = useRef(new Set<number | null>());

  const onRetry = useCallback(
    (result: TestResult) => {
      if (result.id === null || retrying.current.has(result.id)) return;
      const id = result.id;
      retrying.current.add(id);
      db.getWrongQuestionsForTestResult(id)
        .then(
          (questions) => {
            if (isMounted()) void nav.open('questions', { examTitle: retryTitle(result.examName), questions });
          },
          // Nothing is opened and nothing is shown.
          (error: unknown) => log(`Error loading wrong questions: ${String(error)}`),
        )
        .finally(() => retrying.current.delete(id));
    },
    [db, isMounted, log, nav],
  );

  return (
    <Page title="Çözdüğüm Testler" barColor={theme.m3.inversePrimary} barTextColor={theme.m3.onSurface}>
      <FutureView future={results} empty={<Typography>Henüz çözülmüş test bulunmamaktadır.</Typography>}>
        {(value) => (
          <VirtualCardList
            label="Çözülen testler"
            items={value}
            itemKey={(r, i) => r.id ?? `i${i}`}
            estimateSize={200}
            paddingY={0}
            renderItem={(r) => <ResultCard result={r} onRetry={onRetry} exam={r.id !== null && (examResultIds?.has(r.id) ?? false)} />}
          />
        )}
      </FutureView>
    </Page>
  );
}
