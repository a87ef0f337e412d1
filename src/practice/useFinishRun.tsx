// "Bitir": a short reveal of the last answer, the completion (scoring, counters, achievements,
// storing, the result screen), then the interstitial check. Presses while one finish is still
// running are ignored; a finish that failed says so and leaves the run on screen.
import { useCallback, useLayoutEffect, useRef, type Dispatch } from 'react';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { useServices } from '@/app/services';
import type { RunSaver } from '@/exam/useRunSaver';
import { finishFailureText, ignoreWhileRunning, runCompletion } from './completion';
import { CongratulationDialog } from './CongratulationDialog';
import type { RunAction, RunState } from './questionRun';

/** How long the revealed answer of the last question stays visible before finishing. */
export const FINISH_REVEAL_MS = 300;

export interface FinishRunOptions {
  examId?: number;
  examTitle: string;
  /** A review-box session. */
  review?: boolean;
  state: RunState;
  dispatch: Dispatch<RunAction>;
  /** The interstitial check after the result screen was pushed; a finish that failed skips it. */
  showInterstitialIfNeeded?: () => unknown;
  /** An exam run: no reveal first; the result is stored as an exam result and reviewed. */
  examMode?: boolean;
  /** The saved run, deleted with the finish. */
  savedRun?: Pick<RunSaver, 'store' | 'snapshot'>;
}

export function useFinishRun({
  examId,
  examTitle,
  review,
  state,
  dispatch,
  showInterstitialIfNeeded,
  examMode = false,
  savedRun,
}: FinishRunOptions): () => void {
  const { db, prefs, now, log } = useServices();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  const isMounted = useIsMounted();

  const latest = useRef({ examId, examTitle, review, state, showInterstitialIfNeeded });
  useLayoutEffect(() => {
    latest.current = { examId, examTitle, review, state, showInterstitialIfNeeded };
  });

  const finish = useCallback(async () => {
    if (!examMode && !latest.current.state.answerShown) {
      dispatch({ type: 'reveal' });
      await new Promise((resolve) => setTimeout(resolve, FINISH_REVEAL_MS));
    }
    // The run as it is now (with the reveal); its list and maps go to the result screen as they are.
    const { state: run, examId: id, examTitle: title, review: inReview } = latest.current;
    const store = savedRun?.store() ?? null;
    // A run without an exam stores nothing: its saved copy goes now. With an exam, the saved
    // copy is marked with the result's date before the result is written, and deleted after
    // it, so a page closed in between can tell whether the result landed.
    if (id === undefined) store?.clear();
    const storeResult: Parameters<typeof runCompletion>[0]['db'] = {
      getQuestionHistory: (ids) => db.getQuestionHistory(ids),
      saveQuestionHistory: (rows) => db.saveQuestionHistory(rows),
      saveTestResultWithWrongQuestions: async (result, wrongIds, history = []) => {
        const snapshot = savedRun?.snapshot();
        if (store && snapshot) store.writeNow({ ...snapshot, finishing: result.testDate.toIsoString() });
        const resultId = examMode
          ? await db.saveExamResult(result, wrongIds, history)
          : await db.saveTestResultWithWrongQuestions(result, wrongIds, history);
        store?.clear();
        return resultId;
      },
    };
    try {
      await runCompletion({
        questions: run.questions,
        statuses: run.questionStatuses,
        examId: id,
        examTitle: title,
        inReview,
        prefs,
        db: storeResult,
        now,
        log,
        isOpen: isMounted,
        announce: (achievement) =>
          nav.showDialog((close) => (
            <CongratulationDialog
              achievement={achievement}
              onClose={() => close()}
              onShowAchievements={() => {
                close();
                void nav.open('achievements');
              }}
            />
          )),
        openResult: () =>
          nav.open('result', {
            questions: run.questions,
            selectedOptions: run.selectedOptions,
            questionStatus: run.questionStatuses,
            examMode,
          }),
        showMessage: (text) => showMessage({ text }),
      });
    } catch (error) {
      // The finish ends here; the student stays on the question screen, with the run, and is told.
      log(`Error finishing test: ${String(error)}`);
      if (isMounted()) showMessage({ text: finishFailureText(error), durationMs: 5000 });
      return;
    }
    await latest.current.showInterstitialIfNeeded?.();
  }, [db, prefs, now, log, isMounted, nav, showMessage, dispatch, examMode, savedRun]);

  const guarded = useRef<(() => Promise<void>) | null>(null);
  const finishRef = useRef(finish);
  useLayoutEffect(() => {
    finishRef.current = finish;
  });
  return useCallback(() => {
    guarded.current ??= ignoreWhileRunning(() => finishRef.current());
    void guarded.current();
  }, []);
}
