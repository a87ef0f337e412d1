// Opens the fault report of a question: the dialog, then the share sheet (or e-mail, or the
// clipboard). Each dialog keeps its report locally once, whatever became of the hand-off.
import { useCallback } from 'react';
import { config } from '@/app/config';
import { errorText } from '@/app/errorText';
import { useMessages } from '@/app/Messages';
import { useNavigator } from '@/app/Navigator';
import { useServices } from '@/app/services';
import type { QuestionContext } from '@/data/databaseHelper';
import { LocalDateTime } from '@/data/localDateTime';
import type { Soru } from '@/data/models/soru';
import { ReportDialog } from './ReportDialog';
import { reportSubject, reportText } from './reportText';
import { sendReport, sentMessage } from './sendReport';

/**
 * Stands in both for a question without an id and for a failed lookup, so the send handler has an
 * object to destructure in either case.
 */
const NO_CONTEXT: QuestionContext = { examId: null, examName: null, courseName: null };

/**
 * Returns a memoised function that opens one dialog per call. The lookup promise and the "kept"
 * flag are created inside that call, so two reports of the same question share neither.
 */
export function useReportQuestion(): (question: Soru) => void {
  const { db, share, log, now } = useServices();
  const nav = useNavigator();
  const { showMessage } = useMessages();

  return useCallback(
    (question: Soru) => {
      // Looked up while the student chooses a reason, so that "Gönder" hands over at once
      // (the share sheet opens only within the press).
      const context =
        question.id === null
          ? Promise.resolve(NO_CONTEXT)
          : db.getQuestionContext(question.id).catch((error: unknown) => {
              // Catching here means the context promise does not reject on a failed lookup. The
              // handler below awaits it outside its try block, so a rejection there would escape
              // the error message.
              log(`Error finding the question's exam: ${String(error)}`);
              return NO_CONTEXT;
            });
      // Belongs to this one dialog. A student who closes the share sheet and presses send again
      // hands the text over a second time without a second stored record.
      let kept = false;
      void nav.showDialog<void>((close) => (
        <ReportDialog
          onClose={() => close()}
          onSend={async (reason, note) => {
            const { examId, examName, courseName } = await context;
            const text = reportText({
              courseName,
              examName,
              questionId: question.id,
              questionText: question.soru,
              reason,
              note,
              appVersion: config.appVersion,
            });
            if (!kept) {
              // Set before the insert starts, so another press while it is still running adds no
              // duplicate. A failed insert is therefore not tried again from this dialog.
              kept = true;
              const record = {
                questionId: question.id,
                examId,
                reason,
                note: note.trim() || null,
                text,
                createdAt: LocalDateTime.fromDate(now()).toIsoString(),
              };
              // Not awaited: the hand-off must still happen within the press, and a failure to
              // store is logged without stopping it.
              db.insertQuestionReport(record).catch((error: unknown) => log(`Error keeping the question report: ${String(error)}`));
            }
            try {
              const outcome = await sendReport(share, config.reportEmail, reportSubject(question.id), text);
              const message = sentMessage(outcome);
              if (message) showMessage({ text: message });
              // The dialog learns whether the report went out: true for shared, mailed and copied,
              // false for a closed share sheet and, below, for an error.
              return outcome !== 'cancelled';
            } catch (error) {
              log(`Error sending the question report: ${String(error)}`);
              showMessage({ text: `Bildirim gönderilemedi: ${errorText(error)}` });
              return false;
            }
          }}
        />
      ));
    },
    [db, share, log, now, nav, showMessage],
  );
}
