// A finished test, the one record the app writes (table "test_results").
import { LocalDateTime } from '@/data/localDateTime';
import { intOrNull, requiredInt, requiredText } from '@/data/models/rowValues';
import type { Row } from '@/platform/sqlite';

export interface TestResultFields {
  /** Row id; null for a result not yet stored. */
  id: number | null;
  examId: number;
  examName: string;
  correctAnswers: number;
  wrongAnswers: number;
  skippedQuestions: number;
  /** When the test was finished, local time. */
  testDate: LocalDateTime;
}

/** The row form, keys in column order. */
export interface TestResultMap extends Row {
  id: number | null;
  examId: number;
  examName: string;
  correctAnswers: number;
  wrongAnswers: number;
  skippedQuestions: number;
  testDate: string;
}

export class TestResult implements TestResultFields {
  readonly id: number | null;
  readonly examId: number;
  readonly examName: string;
  readonly correctAnswers: number;
  readonly wrongAnswers: number;
  readonly skippedQuestions: number;
  readonly testDate: LocalDateTime;

  constructor(fields: TestResultFields) {
    this.id = fields.id;
    this.examId = fields.examId;
    this.examName = fields.examName;
    this.correctAnswers = fields.correctAnswers;
    this.wrongAnswers = fields.wrongAnswers;
    this.skippedQuestions = fields.skippedQuestions;
    this.testDate = fields.testDate;
    Object.freeze(this);
  }

  /** "testDate" as local ISO-8601 text without a zone (3 fraction digits, 6 when microseconds are set). */
  toMap(): TestResultMap {
    return {
      id: this.id,
      examId: this.examId,
      examName: this.examName,
      correctAnswers: this.correctAnswers,
      wrongAnswers: this.wrongAnswers,
      skippedQuestions: this.skippedQuestions,
      testDate: this.testDate.toIsoString(),
    };
  }

  /**
   * "id" integer or null; the counts and "examId" integers; "examName" text; "testDate" an
   * ISO-8601 text (local unless it names a zone). Anything else throws.
   */
  static fromMap(row: Row): TestResult {
    return new TestResult({
      id: intOrNull(row, 'id', 'TestResult'),
      examId: requiredInt(row, 'examId', 'TestResult'),
      examName: requiredText(row, 'examName', 'TestResult'),
      correctAnswers: requiredInt(row, 'correctAnswers', 'TestResult'),
      wrongAnswers: requiredInt(row, 'wrongAnswers', 'TestResult'),
      skippedQuestions: requiredInt(row, 'skippedQuestions', 'TestResult'),
      testDate: LocalDateTime.parse(requiredText(row, 'testDate', 'TestResult')),
    });
  }
}
