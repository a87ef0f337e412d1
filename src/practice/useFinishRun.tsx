// "Bitir": a short reveal of the last answer, the completion (scoring, counters, achievements,
// storing, the result screen), then the interstitial check. Presses while one finish is still
// running are ignored.
import { useCallback, useLayoutEffect, useRef, type Dispatch } from 'react';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { useServices } from '@/app/services';
import { ignoreWhileRunning, runCompletion } from './completion';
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
}

export function useFinishRun({ examId, examTitle, review, state, dispatch, showInterstitialIfNeeded }: FinishRunOptions): () => void {
  const { db, prefs, now, log } = useServices();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  const isMounted = useIsMounted();

  const latest = useRef({ examId, examTitle, review, state, showInterstitialIfNeeded });
  useLayoutEffect(() => {
    latest.current = { examId, examTitle, review, state, showInterstitialIfNeeded };
  });

  const finish = useCallback(async () => {
    if (!latest.current.state.answerShown) {
      dispatch({ type: 'reveal' });
      await new Promise((resolve) => setTimeout(resolve, FINISH_REVEAL_MS));
    }
    // The run as it is now (with the reveal); its list and maps go to the result screen as they are.
    const { state: run, examId: id, examTitle: title, review: inReview } = latest.current;
    try {
      await runCompletion({
        questions: run.questions,
        statuses: run.questionStatuses,
        examId: id,
        examTitle: title,
        inReview,
        prefs,
        db,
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
          nav.open('result', { questions: run.questions, selectedOptions: run.selectedOptions, questionStatus: run.questionStatuses }),
        showMessage: (text) => showMessage({ text }),
      });
    } catch (error) {
      // The finish ends here; the student stays on the question screen and nothing is shown.
      log(`Error finishing test: ${String(error)}`);
      return;
    }
    await latest.current.showInterstitialIfNeeded?.();
  }, [db, prefs, now, log, isMounted, nav, showMessage, dispatch]);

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
