// The review of a finished exam on the analysis screen: every question with the student's
// answer, the correct one and the explanation, wrong ones first.
import { Box, Chip, Paper, Typography } from '@mui/material';
import { MaterialColors as C } from '@/app/colors';
import type { QuestionStatus } from '@/data/models/questionStatus';
import type { Soru } from '@/data/models/soru';
import { optionText, reviewEntries, type ReviewOutcome } from './examScoring';

/**
 * The Record type makes the compiler demand a label and colour for every outcome, so a new one in
 * ReviewOutcome has to be added here. The colour serves both the card's left border and the chip.
 */
const OUTCOME: Record<ReviewOutcome, { label: string; color: string }> = {
  wrong: { label: 'Yanlış', color: C.red },
  empty: { label: 'Boş', color: C.grey },
  correct: { label: 'Doğru', color: C.green },
};

/**
 * Builds the text of one answer line, for the student's choice and for the correct option alike:
 * letter B with the text "Ankara" gives "B) Ankara".
 */
function answerText(question: Soru, letter: string | null): string {
  // Catches the empty string as well as null, so no line can start with a bare bracket.
  if (!letter) return 'Boş';
  const text = optionText(question, letter);
  // An option without text still shows its letter, so the reader can see which one was meant.
  return text ? `${letter}) ${text}` : letter;
}

/**
 * Holds no state and changes none of its inputs; what it shows follows entirely from the three
 * props.
 */
export function ExamReviewList({
  questions,
  selectedOptions,
  questionStatus,
}: {
  /**
   * Read-only, so the sorting for the review must not reorder the caller's own list.
   */
  questions: readonly Soru[];
  selectedOptions: ReadonlyMap<number, string>;
  questionStatus: ReadonlyMap<number, QuestionStatus>;
}) {
  // The cards appear in the order reviewEntries returns. Their heading and React key come from the
  // entry's own index, not from its place in this list: an entry with index 4 reads "Soru 5" even
  // when it is shown first.
  const entries = reviewEntries(questions, selectedOptions, questionStatus);
  return (
    <Box component="section" aria-labelledby="exam-review-heading" sx={{ width: '100%', mt: 3 }}>
      <Typography id="exam-review-heading" component="h2" variant="h5" sx={{ fontWeight: 700, mb: 1 }}>
        Sınav Değerlendirmesi
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {entries.map(({ index, question, outcome, chosen, correct, explanation }) => (
          <Paper
            component="li"
            key={index}
            elevation={1}
            aria-label={`Soru ${index + 1}`}
            sx={{ p: 2, borderLeft: `4px solid ${OUTCOME[outcome].color}` }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>Soru {index + 1}</Typography>
              <Chip size="small" label={OUTCOME[outcome].label} sx={{ bgcolor: OUTCOME[outcome].color, color: '#fff' }} />
            </Box>
            <Typography sx={{ whiteSpace: 'pre-wrap', mb: 1 }}>{question.soru ?? 'Soru metni bulunamadı.'}</Typography>
            <Typography variant="body2">Senin cevabın: {answerText(question, chosen)}</Typography>
            <Typography variant="body2">Doğru cevap: {answerText(question, correct || null)}</Typography>
            {explanation && (
              <Typography variant="body2" sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>
                Açıklama: {explanation}
              </Typography>
            )}
          </Paper>
        ))}
      </Box>
    </Box>
  );
}
