// Starting a review session: the questions due today, run on the question screen.
import { useCallback } from 'react';
import { errorText } from '@/app/errorText';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { useServices } from '@/app/services';
import { localDay } from './days';
import { NOTHING_DUE, REVIEW_TITLE } from './reviewBox';

/** Opens a session over the questions due today; when none is (any more), says so. */
export function useStartReview(): () => Promise<void> {
  const { db, now, log } = useServices();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  const isOpen = useIsMounted();
  return useCallback(async () => {
    let questions;
    try {
      questions = await db.getDueQuestions(localDay(now()));
    } catch (error) {
      log(`Error fetching due questions: ${String(error)}`);
      if (isOpen()) showMessage({ text: `Hata: ${errorText(error)}` });
      return;
    }
    if (!isOpen()) return;
    if (questions.length === 0) {
      showMessage({ text: NOTHING_DUE });
      return;
    }
    void nav.open('questions', { examTitle: REVIEW_TITLE, questions, review: true });
  }, [db, now, log, nav, showMessage, isOpen]);
}
