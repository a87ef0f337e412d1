/*
 * Checks the exam list through what a student reads on a card: counts, finish time, best score,
 * and the texts for empty and failed loads. Where stored results matter, they are inserted before
 * rendering, because the screen loads its data when it opens. Failures are made by spying on a
 * single database method, and the log is read back from the same services object the screen was
 * given.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/data/localDateTime';
import { TestResult } from '@/data/models/testResult';
import { fixture } from '@/test/fixtureBank';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { ExamsScreen } from './ExamsScreen';

// Vitest hoists this call above the imports, so the question screen, which the last test reaches
// through the list, already loads the stub in place of the Lottie player.
vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));

/**
 * With the fixed single wrong answer, result(3, …) adds up to 3 + 1 + 0 = 4, the question count
 * shown on the fixture exam's card.
 */
const result = (correctAnswers: number, testDate: LocalDateTime) =>
  new TestResult({ id: null, examId: fixture.examId, examName: '2023 Vize', correctAnswers, wrongAnswers: 1, skippedQuestions: 0, testDate });

describe('ExamsScreen', () => {
  it('shows the counts and finish time of the newest result', async () => {
    const services = await createTestServices();
    // The newer result goes in first, so the test passes only when the newest is chosen by its
    // date and not by the order of insertion.
    await services.db.insertTestResult(result(3, LocalDateTime.of(2025, 3, 5, 9, 7)));
    await services.db.insertTestResult(result(1, LocalDateTime.of(2024, 12, 1, 10, 0)));
    await renderScreen(<ExamsScreen categoryId={fixture.courseId} />, { services });
    // The title sits inside the card's tap area, which is a button. Searching within it keeps the
    // texts of other cards out of the checks.
    const card = (await screen.findByText('2023 Vize')).closest('button') as HTMLElement;
    expect(within(card).getByText('4 soru')).toBeInTheDocument();
    expect(within(card).getByText('Konu: Orta Seviye')).toBeInTheDocument();
    // queryByText gives null for a missing text, so one null in the list fails the check. The
    // expected time pads the minutes but not the hour, day or month.
    expect(['Doğru: 3', 'Yanlış: 1', 'Boş: 0', 'Son çözülme: 5.3.2025 9:07'].map((t) => within(card).queryByText(t))).not.toContain(null);
    expect(within(card).queryByText('Henüz çözülmedi')).toBeNull();
  });

  it('shows the best result beside the newest one', async () => {
    const services = await createTestServices();
    // The better result is the older one here: the chips must show the 1 of 5 March while the best
    // line shows the 3 of 4 March.
    await services.db.insertTestResult(result(3, LocalDateTime.of(2025, 3, 4, 9, 7)));
    await services.db.insertTestResult(result(1, LocalDateTime.of(2025, 3, 5, 10, 0)));
    await renderScreen(<ExamsScreen categoryId={fixture.courseId} />, { services });
    const card = (await screen.findByText('2023 Vize')).closest('button') as HTMLElement;
    expect(within(card).getByText('Doğru: 1')).toBeInTheDocument();
    // The best results come from a query of their own that the list does not wait for, so this
    // line may appear after the card and needs findBy.
    expect(await within(card).findByText('En iyi: 3/4')).toBeInTheDocument();
  });

  it('shows an exam never finished and without a question count', async () => {
    await renderScreen(<ExamsScreen categoryId={fixture.unnamedCourseId} />);
    const card = (await screen.findByText('2022 Final')).closest('button') as HTMLElement;
    expect(within(card).getByText('N/A soru')).toBeInTheDocument();
    expect(within(card).getByText('Henüz çözülmedi')).toBeInTheDocument();
  });

  it.each([
    ['a course without exams', 999, false, undefined],
    ['a failing exam list', fixture.courseId, true, 'Error fetching exams: Error: disk I/O error'],
  ])('shows the empty text for %s', async (_case, categoryId, failList, logLine) => {
    const services = await createTestServices();
    if (failList) vi.spyOn(services.db, 'getExamsByCategoryId').mockRejectedValue(new Error('disk I/O error'));
    await renderScreen(<ExamsScreen categoryId={categoryId} />, { services });
    expect(await screen.findByText('Bu kategoriye ait sınav bulunamadı.')).toBeInTheDocument();
    // A course that merely has no exams must log nothing: find then gives undefined, which is the
    // expected value in that row of the table.
    expect(services.logLines.find((l) => l.startsWith('Error fetching exams'))).toBe(logLine);
  });

  it('keeps the exams listed, as not yet solved, when a stored result cannot be read', async () => {
    const services = await createTestServices();
    // Only the lookup of results fails here, not the exam list. The error must therefore be logged
    // without emptying the list, unlike the failing list in the test above.
    vi.spyOn(services.db, 'getLastTestResultForExamId').mockRejectedValue(new RangeError('Invalid date-time'));
    await renderScreen(<ExamsScreen categoryId={fixture.courseId} />, { services });
    expect(await screen.findByText('2023 Vize')).toBeInTheDocument();
    expect(screen.getAllByText('Henüz çözülmedi').length).toBeGreaterThan(0);
    expect(services.logLines).toContain('Error fetching exams: RangeError: Invalid date-time');
  });

  it('opens the question screen of a tapped exam and logs the choice', async () => {
    const { user, services } = await renderScreen(<ExamsScreen categoryId={fixture.courseId} />);
    await user.click(await screen.findByText('2023 Vize'));
    // This heading needs loaded questions, so it proves that the tap passed the right exam id on
    // and did not just open a screen.
    expect(await screen.findByText('Soru 1/4')).toBeInTheDocument();
    expect(services.logLines).toContain('Sınav seçildi: 2023 Vize');
  });
});
