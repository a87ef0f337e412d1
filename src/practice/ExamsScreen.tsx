// The exam list of one course, each exam with the outcome of its newest stored result.
import CategoryIcon from '@mui/icons-material/Category';
import DescriptionIcon from '@mui/icons-material/Description';
import TimerIcon from '@mui/icons-material/Timer';
import { Box, Button, Card, CardActionArea, CircularProgress, Typography } from '@mui/material';
import { MaterialColors } from '@/app/colors';
import { useNavigator } from '@/app/Navigator';
import type { RouteParams } from '@/app/routes';
import { Centered, Page } from '@/app/Page';
import { logFailure } from '@/app/dataHooks';
import { useServices } from '@/app/services';
import { useFuture, type Future } from '@/app/useFuture';
import type { BestResult } from '@/data/databaseHelper';
import type { Sinav } from '@/data/models/sinav';
import type { TestResult } from '@/data/models/testResult';
import { ExamModeDialog } from '@/exam/ExamModeDialog';
import { savedRunStore } from '@/exam/savedRunStore';
import {
  bestResultText,
  examCardTitle,
  examRunTitle,
  fetchExamsAndResults,
  lastSolvedText,
  questionCountText,
  resultChipTexts,
  type ExamsWithResults,
} from './exams';
import { TwoLineTitle } from './TwoLineTitle';

function StatChip({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ bgcolor: color, color: '#fff', fontSize: 12, borderRadius: '20px', px: 1.25, py: 0.5, lineHeight: '16px' }}>
      {text}
    </Box>
  );
}

/**
 * One card with two separate targets: the upper area is itself a button, so the exam mode button
 * stands outside it, since buttons must not be nested. Without a result the card says "Henüz
 * çözülmedi" and leaves out the best score even if one was passed.
 */
function ExamCard({
  exam,
  result,
  best,
  onOpen,
  onExamMode,
}: {
  exam: Sinav;
  result: TestResult | null;
  /**
   * Undefined while the best results are loading, after they failed, and for an exam that has
   * none. The card then leaves the line out and shows it once a value arrives.
   */
  best: BestResult | undefined;
  onOpen: (exam: Sinav) => void;
  onExamMode: (exam: Sinav) => void;
}) {
  // Null exactly when there is no result. The markup tests both values so that the type checker
  // knows both are present.
  const chips = result && resultChipTexts(result);
  return (
    <Card sx={{ mx: 2, my: 1 }}>
      <CardActionArea onClick={() => onOpen(exam)} sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {examCardTitle(exam)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', fontSize: 14 }}>
          <DescriptionIcon sx={{ fontSize: 18 }} />
          <span>{questionCountText(exam.kacsoru)}</span>
          <CategoryIcon sx={{ fontSize: 18, ml: 2 }} />
          <span>Konu: Orta Seviye</span>
        </Box>
        {result && chips ? (
          <>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <StatChip text={chips.correct} color={MaterialColors.green400} />
              <StatChip text={chips.wrong} color={MaterialColors.red400} />
              <StatChip text={chips.skipped} color={MaterialColors.grey400} />
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between', columnGap: 1 }}>
              <Typography sx={{ fontStyle: 'italic', fontSize: 13, color: 'text.secondary' }}>{lastSolvedText(result.testDate)}</Typography>
              {best && <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{bestResultText(best)}</Typography>}
            </Box>
          </>
        ) : (
          <Typography sx={{ fontStyle: 'italic', fontSize: 14, color: 'text.secondary' }}>Henüz çözülmedi</Typography>
        )}
      </CardActionArea>
      {/* Beside the card's own tap (practice), below it so that tap keeps the whole card. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pb: 1.5 }}>
        <Button variant="outlined" size="small" startIcon={<TimerIcon />} onClick={() => onExamMode(exam)}>
          Sınav Modu
        </Button>
      </Box>
    </Card>
  );
}

/**
 * One shared empty map, so that renders without best results get the same object each time instead
 * of a new one.
 */
const NO_BEST: ReadonlyMap<number, BestResult> = new Map();

/** The best result of each solved exam, in one query beside the list (which does not wait for it); a failure is logged and shows none. */
function useBestResults(categoryId: number): ReadonlyMap<number, BestResult> {
  const { db, log } = useServices();
  const [best] = useFuture(() => logFailure(db.getBestResultsForCategory(categoryId), log, 'Error fetching best results: '));
  // A pending and a failed load look the same to the caller: an empty map, in which each lookup
  // gives undefined.
  return best.status === 'done' ? best.value : NO_BEST;
}

/** The course's exams with the newest result of each; a failed load is logged and leaves no exam. */
function useExamsWithResults(categoryId: number): Future<ExamsWithResults> {
  const { db, log } = useServices();
  // Errors arrive in two ways. Those that fetchExamsAndResults reports through its callback are
  // logged while the exams stay listed; a rejection is logged by logFailure and then turned into
  // an empty result. The future thus ends as done, and the screen shows its empty text instead of
  // a spinner that never stops.
  const [data] = useFuture(() =>
    logFailure(
      fetchExamsAndResults(db, categoryId, (error) => log(`Error fetching exams: ${String(error)}`)),
      log,
      'Error fetching exams: ',
    ).catch((): ExamsWithResults => ({ exams: [], lastResults: new Map() })),
  );
  return data;
}

/**
 * Runs two independent loads. The exam list decides between spinner, empty text and cards, while
 * the best results only add a line to cards already shown.
 */
export function ExamsScreen({ categoryId }: RouteParams['exams']) {
  const { log, prefs } = useServices();
  const nav = useNavigator();
  const future = useExamsWithResults(categoryId);
  // Null means still loading. A failed load does not end up here as null, because it has already
  // become an empty list.
  const data = future.status === 'done' ? future.value : null;
  const best = useBestResults(categoryId);

  const onOpen = (exam: Sinav) => {
    // The result of open is not awaited, so the log line is written at the tap and not when the
    // question screen closes.
    void nav.open('questions', { examId: exam.id, examTitle: examRunTitle(exam) });
    log(`Sınav seçildi: ${exam.sinavadi}`);
  };

  // Starts a timed run in a fixed order: read the saved run, so that the dialog can name what
  // would be replaced, ask for the minutes, clear the saved run, then open the questions.
  const onExamMode = async (exam: Sinav) => {
    const store = savedRunStore(await prefs(), log);
    // The dialog's answer is whatever close receives: the chosen minutes on start, nothing on
    // cancel.
    const minutes = await nav.showDialog<number>((close) => (
      <ExamModeDialog
        examName={examCardTitle(exam)}
        questionCount={exam.kacsoru}
        replaces={store.read()?.examTitle ?? null}
        onStart={(m) => close(m)}
        onClose={() => close()}
      />
    ));
    // Undefined means the dialog was left without starting. Nothing has been cleared at this
    // point, so the earlier saved run survives.
    if (minutes === undefined) return;
    // The new exam replaces a run saved earlier (the dialog said so).
    store.clear();
    // The examMinutes value is what makes the question screen open as an exam; the same parameters
    // without it, as in onOpen, start a practice run.
    void nav.open('questions', { examId: exam.id, examTitle: examRunTitle(exam), examMinutes: minutes });
    log(`Sınav modu: ${exam.sinavadi}, ${minutes} dakika`);
  };

  // The cards get onExamMode wrapped in a catch, so that a failure to read the preferences or show
  // the dialog ends in the log and not as an unhandled rejection.
  return (
    <Page
      title={<TwoLineTitle title="GÜNCEL SORULAR" subtitle="Her bölüm yenilendi" />}
      barColor={MaterialColors.blue700}
      barTextColor="#fff"
      elevation={0}
    >
      {data === null ? (
        <Centered>
          <CircularProgress />
        </Centered>
      ) : data.exams.length === 0 ? (
        <Centered>
          <Typography>Bu kategoriye ait sınav bulunamadı.</Typography>
        </Centered>
      ) : (
        <Box sx={{ py: 1 }}>
          {data.exams.map((exam) => (
            <ExamCard
              key={exam.id}
              exam={exam}
              result={data.lastResults.get(exam.id) ?? null}
              best={best.get(exam.id)}
              onOpen={onOpen}
              onExamMode={(e) => void onExamMode(e).catch((error: unknown) => log(`Error starting exam mode: ${String(error)}`))}
            />
          ))}
        </Box>
      )}
    </Page>
  );
}
