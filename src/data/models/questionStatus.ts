// The state of one question within a test run. Members are compared by identity only;
// they are never stored, ordered or indexed.

function member<N extends string>(name: N) {
  return Object.freeze({ name, toString: () => `QuestionStatus.${name}` });
}

export const QuestionStatus = Object.freeze({
  /** An option was chosen and it is the correct one. */
  answeredCorrectly: member('answeredCorrectly'),
  /** An option was chosen and it is not the correct one. */
  answeredWrongly: member('answeredWrongly'),
  /** No option chosen; every question starts here. */
  skipped: member('skipped'),
  /** The correct answer was shown while the question was still unanswered. */
  revealed: member('revealed'),
});

export type QuestionStatus = (typeof QuestionStatus)[keyof typeof QuestionStatus];
