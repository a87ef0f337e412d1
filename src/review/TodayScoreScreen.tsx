// The statistics screen: totals over every stored result as badges and a chart, the five
// newest results, a reset of all results, and one native ad at the end of the page.
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  ListItem,
  ListItemText,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { MaterialColors as C } from '@/app/colors';
import { config } from '@/app/config';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { Page } from '@/app/Page';
import { FutureView } from '@/app/FutureView';
import { useServices } from '@/app/services';
import { useTestResults } from '@/app/dataHooks';
import type { TestResult } from '@/data/models/testResult';
import type { NativeAd } from '@/platform/ads';
import { NATIVE_AD_HEIGHT, NativeAdView } from '@/platform/NativeAdView';
import { CountPieChart } from '@/platform/pieChart';
import { dateLine } from './solvedTests';
import { chipText, lastFive, statSections, totals } from './statistics';

/**
 * One text for the button's tooltip, its accessible name and the dialog's title. The tests find
 * both the button and the dialog by it, so a change here reaches them too.
 */
const RESET = 'İstatistikleri Sıfırla';

/**
 * Serves both the totals, with whole words as labels, and the result rows, with single letters.
 * chipText builds the text, and the text is kept on one line so a badge is not broken when the row
 * wraps.
 */
function StatChip({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        bgcolor: color,
        color: '#fff',
        fontWeight: 700,
        borderRadius: '20px',
        px: '10px',
        py: '6px',
        fontSize: 14,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {chipText(label, count)}
    </Box>
  );
}

/** The native ad of this screen: created on open, released on close or after a failed load. */
function useNativeAd(): NativeAd | null {
  const { ads } = useServices();
  const [loadedAd, setLoadedAd] = useState<NativeAd | null>(null);
  // Runs again only if the ad service itself changes; the cleanup then lets go of the old ad
  // before a new one is created.
  useEffect(() => {
    const ad = ads.createNativeAd({ adUnitId: config.nativeAdUnitId, factoryId: 'listTile' });
    // Shared by the load callbacks and the cleanup, so that each can tell whether the ad has
    // already been given up.
    let released = false;
    ad.load({
      // A load may finish after the screen has closed. The flag keeps an ad that is already
      // released from being put on the page.
      onLoaded: () => !released && setLoadedAd(ad),
      onFailed: () => {
        // Set here so that the cleanup, which still runs when the screen closes, does not release
        // the failed ad again.
        released = true;
        ad.dispose();
        setLoadedAd(null);
      },
    });
    return () => {
      if (!released) ad.dispose();
      // From here on a late onLoaded is ignored.
      released = true;
    };
  }, [ads]);
  return loadedAd;
}

/**
 * The card itself is the list item and the ListItem inside it is drawn as a div, because a li
 * directly within another li would be invalid HTML.
 */
function ResultRow({ result }: { result: TestResult }) {
  return (
    <Card component="li" sx={{ my: '6px', mx: 0 }}>
      <ListItem component="div" sx={{ gap: 1 }}>
        <ListItemText primary={result.examName} secondary={dateLine(result.testDate)} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
        <Box sx={{ display: 'flex', gap: '4px', flex: 'none' }}>
          <StatChip label="D" count={result.correctAnswers} color={C.green} />
          <StatChip label="Y" count={result.wrongAnswers} color={C.red} />
          <StatChip label="B" count={result.skippedQuestions} color={C.grey} />
        </Box>
      </ListItem>
    </Card>
  );
}

/**
 * Works everything out from the results it is given and keeps no state, so a reload needs nothing
 * more than a new list. The chart and its heading appear only when at least one answer was
 * counted: a single result of 0, 0, 0 still gives three zero badges and a row. The ad is passed in
 * because the screen owns it, and its place is left out entirely until it has loaded.
 */
function StatisticsPage({ results, ad }: { results: readonly TestResult[]; ad: NativeAd | null }) {
  // For two results of 3, 1, 0 and 1, 1, 2 this gives 4 correct, 2 wrong, 2 empty and 8 answers.
  const t = totals(results);
  const sections = statSections(t);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
        Genel İstatistikler
      </Typography>
      <Box sx={{ mt: 2, alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 1 }}>
        <StatChip label="Doğru" count={t.correct} color={C.green} />
        <StatChip label="Yanlış" count={t.wrong} color={C.red} />
        <StatChip label="Boş" count={t.empty} color={C.grey} />
      </Box>
      {t.answers > 0 && (
        <>
          <Typography component="h2" sx={{ mt: 3, fontSize: 18, fontWeight: 700 }}>
            Cevap Dağılımı
          </Typography>
          <Box role="img" aria-label="Cevap dağılımı grafiği" sx={{ mt: '10px', alignSelf: 'stretch' }}>
            <CountPieChart sections={sections} height={200} />
          </Box>
        </>
      )}
      <Typography component="h2" sx={{ mt: t.answers > 0 ? 4 : 7, fontSize: 18, fontWeight: 700 }}>
        Son 5 Test Sonucu
      </Typography>
      {/* A flex column, so that the cards' 6 above and below add up to 12 between them. */}
      <Box
        component="ul"
        aria-label="Son 5 Test Sonucu"
        sx={{ listStyle: 'none', p: 0, m: 0, mt: '10px', alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}
      >
        {lastFive(results).map((r, i) => (
          <ResultRow key={r.id ?? `i${i}`} result={r} />
        ))}
      </Box>
      {ad && (
        <Box sx={{ mt: 3, height: NATIVE_AD_HEIGHT, alignSelf: 'stretch' }}>
          <NativeAdView ad={ad} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Joins three independent parts: the results loaded by useTestResults, the ad, and the reset in
 * the page's bar. The ad is held here and not in StatisticsPage, so replacing the page's content
 * during a reload does not release it and request another.
 */
export function TodayScoreScreen() {
  const { db } = useServices();
  const theme = useTheme();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  const isMounted = useIsMounted();
  const [results, restart] = useTestResults();
  const ad = useNativeAd();

  // Asks first, then deletes, then reloads, and reports last. Each step depends on the one before:
  // a refusal, a failed deletion or a closed screen ends it early, with no reload and no message.
  const resetStatsWithConfirm = async () => {
    // The promise settles when close is called. The buttons pass true or false, while Escape or a
    // click outside the dialog passes nothing.
    const yes = await nav.showDialog<boolean>((close) => (
      <Dialog open onClose={() => close()} aria-labelledby="reset-title">
        <DialogTitle id="reset-title">{RESET}</DialogTitle>
        <DialogContent>
          <DialogContentText>Tüm istatistikler ve geçmiş test sonuçları silinecek. Emin misiniz?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Vazgeç</Button>
          <Button onClick={() => close(true)}>Evet, Sıfırla</Button>
        </DialogActions>
      </Dialog>
    ));
    // The strict comparison with true also stops on the missing value of a dismissed dialog, so
    // nothing but the confirming button leads to the deletion.
    if (yes !== true) return;
    try {
      await db.clearTestResults();
    } catch {
      // The page stays as it was; the user is told nothing.
      return;
    }
    // The screen may have closed while the deletion ran. The results are gone all the same, but
    // there is no page left to reload or to report on.
    if (!isMounted()) return;
    // Must follow the finished deletion, since an earlier reload could still read the old results.
    // The new load finds none, and the page changes to the empty text.
    restart();
    showMessage({ text: 'İstatistikler sıfırlandı.', durationMs: 4000 });
  };

  return (
    <Page
      title="İstatistikler"
      barColor={theme.m3.inversePrimary}
      barTextColor={theme.m3.onSurface}
      actions={
        <Tooltip title={RESET}>
          <IconButton color="inherit" aria-label={RESET} onClick={() => void resetStatsWithConfirm()} size="large">
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <FutureView
        future={results}
        empty={<Typography sx={{ fontSize: 18, textAlign: 'center' }}>Henüz hiç test çözülmedi. İstatistikler burada görünecek.</Typography>}
      >
        {(value) => <StatisticsPage results={value} ad={ad} />}
      </FutureView>
    </Page>
  );
}
