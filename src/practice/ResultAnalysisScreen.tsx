// The result of a finished run: counts, their pie chart, and the PDF, home and retry actions.
import './resultAnalysis.css';
import HomeIcon from '@mui/icons-material/Home';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Paper, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { MaterialColors as C } from '@/app/colors';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import type { RouteParams } from '@/app/routes';
import { Page } from '@/app/Page';
import { useServices } from '@/app/services';
import { PrefKeys } from '@/data/prefKeys';
import { ExamReviewList } from '@/exam/ExamReviewList';
import { CountPieChart } from '@/platform/pieChart';
import { chartSections, countAnswers, wrongQuestions } from './resultAnalysis';
import { usePdfReport } from './usePdfReport';

/**
 * The props are the parameters of the result route itself, so a change to that route's type
 * changes what this screen must handle.
 */
export type ResultAnalysisScreenProps = RouteParams['result'];

const RETRY_HINT = 'Yanlış çözdüğünüz soruları tekrar çözmek için buraya tıklayın!';
const buttonSx = { fontSize: 18, px: '30px', py: '15px' } as const;

/** Once per installation: points at the retry button after the first frame, and marks it shown at once. */
function useRetryShowcase(target: RefObject<HTMLElement | null>) {
  const { prefs, coachMarks, log } = useServices();
  const isMounted = useIsMounted();
  useEffect(() => {
    // Both handles live in the effect's closure so the cleanup can cancel whichever stage has been
    // reached. Their starting values are harmless to cancel.
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    prefs()
      .then((store) => {
        // A missing flag counts as not yet shown, because only a stored true stops here. The
        // screen may also have closed while the preferences loaded; then neither the hint nor the
        // flag is touched.
        if (store.getBool(PrefKeys.wrongRetryShowcase) === true || !isMounted()) return;
        // A frame callback runs before the browser paints, so the nested timer moves the hint to
        // after that paint, when the button is laid out.
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => {
            // The target is a function, so the ref is read when the hint asks for the element and
            // not when the effect starts.
            if (isMounted()) void coachMarks.show([{ target: () => target.current, description: RETRY_HINT }]);
          });
        });
        // The write does not wait for the hint, so leaving before the timer fires still uses up
        // the one showing. This promise is not returned to the chain, so it needs its own catch;
        // the outer one would not see its rejection.
        store.setBool(PrefKeys.wrongRetryShowcase, true).catch((e: unknown) => log(`Error saving showcase flag: ${String(e)}`));
      })
      .catch((e: unknown) => log(`Error reading showcase flag: ${String(e)}`));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [prefs, coachMarks, log, isMounted, target]);
}

/**
 * Holds no state of its own: the counts and the chart are derived from the props on each render,
 * and the wrong questions only when retry is pressed. The review list is added only in exam mode.
 */
export function ResultAnalysisScreen({ questions, selectedOptions, questionStatus, examMode = false }: ResultAnalysisScreenProps) {
  const theme = useTheme();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  // Shared by the hint hook and the retry button: the button fills it on mount, and the hint
  // points at whatever it holds.
  const retryRef = useRef<HTMLButtonElement>(null);
  useRetryShowcase(retryRef);
  const savePdf = usePdfReport({ questions, selectedOptions, questionStatus });

  const counts = countAnswers(questions, questionStatus);
  // The total is passed separately because the percentages are shares of all questions, including
  // those without a status. With 2 correct out of 3 the label is 66.7%.
  const sections = chartSections(counts, questions.length);

  const retry = () => {
    const wrong = wrongQuestions(questions, questionStatus);
    // With nothing wrong, a message replaces the navigation, so a run with no questions is never
    // opened from here.
    if (wrong.length === 0) {
      showMessage({ text: 'Tekrar çözülecek yanlış soru bulunamadı!', durationMs: 2000 });
      return;
    }
    // Only the questions are handed over, without the earlier options or statuses. The new run
    // opens above this screen, which stays underneath until the home button pops back to the first
    // page.
    void nav.open('questions', { examTitle: 'Yanlış Çözülenler', questions: wrong });
  };

  return (
    <Page title="Sonuç Analizi" barColor={theme.m3.inversePrimary} barTextColor={theme.m3.onSurface}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
        <Typography variant="h4" component="h2" sx={{ fontWeight: 700 }}>
          Sınav Tamamlandı!
        </Typography>
        <SummaryCard label="Doğru Cevaplar" count={counts.correct} color={C.green} />
        <SummaryCard label="Yanlış Cevaplar" count={counts.wrong} color={C.red} />
        <SummaryCard label="Atlanan Sorular" count={counts.skipped} color={C.grey} />
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          Cevap Dağılımı (Grafik)
        </Typography>
        <Box sx={{ width: '100%' }} role="img" aria-label="Cevap dağılımı grafiği">
          <CountPieChart sections={sections} height={200} />
        </Box>
        <Centre>
          <Button variant="contained" sx={buttonSx} startIcon={<PictureAsPdfIcon />} onClick={() => void savePdf()}>
            PDF Olarak Kaydet
          </Button>
        </Centre>
        <Centre>
          <Button variant="contained" sx={buttonSx} startIcon={<HomeIcon />} onClick={() => nav.popUntilFirst()}>
            Ana Sayfaya Dön
          </Button>
        </Centre>
        <Centre>
          <Button ref={retryRef} variant="contained" sx={buttonSx} startIcon={<RefreshIcon />} onClick={retry}>
            <span className="retry-blink">Yanlış Çözülenleri Tekrar Çöz</span>
          </Button>
        </Centre>
        {examMode && <ExamReviewList questions={questions} selectedOptions={selectedOptions} questionStatus={questionStatus} />}
      </Box>
    </Page>
  );
}

/**
 * The page column aligns its children to the start, so the wrapper has to stretch to full width
 * before centring has any effect.
 */
function Centre({ children }: { children: ReactNode }) {
  return <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>{children}</Box>;
}

/**
 * The label and the count must stay direct children of the same box, since the tests find the
 * number through the label's parent. Stretching overrides the column's start alignment, so the
 * cards share one width whatever their label length.
 */
function SummaryCard({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <Paper elevation={4} sx={{ alignSelf: 'stretch', borderRadius: '12px', bgcolor: (t) => t.m3.surfaceContainerLow, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{label}</Typography>
        <Box component="span" sx={{ bgcolor: color, color: '#fff', fontSize: 18, fontWeight: 700, borderRadius: '20px', px: 1.5, py: 0.5 }}>
          {count}
        </Box>
      </Box>
    </Paper>
  );
}
