/*
 * Checks the result texts, the list of solved tests with its retry run, and the list of tests with
 * wrong answers together with the question list behind it. Most screen tests render against a
 * database filled by seeded, whose three results differ in date, wrong count and course so that
 * order, filtering and missing data show up together. Failures and odd rows are made by spying on
 * single database methods, which has to happen before the screen is rendered because the load
 * starts on opening.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/data/localDateTime';
import { Soru } from '@/data/models/soru';
import { TestResult } from '@/data/models/testResult';
import { fixture } from '@/test/fixtureBank';
import { createTestServices, renderScreen, type TestServices } from '@/test/renderScreen';
import { MyWrongAnswersScreen } from './MyWrongAnswersScreen';
import { SolvedTestsScreen } from './SolvedTestsScreen';
import { dateLine, wrongCountLine } from './solvedTests';

// Vitest moves this call above the imports, so the screens imported in this file already get the
// stub when they load.
vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));

/**
 * The year is fixed at 2025 and the time defaults to noon, so a case names just the parts it cares
 * about.
 */
const at = (month: number, day: number, hour = 12, minute = 0) => LocalDateTime.of(2025, month, day, hour, minute);

/**
 * The id is null because the database gives the result its id when it is stored. The three counts
 * come in the order correct, wrong, skipped.
 */
function result(examId: number, examName: string, [correct, wrong, skipped]: [number, number, number], testDate: LocalDateTime) {
  return new TestResult({ id: null, examId, examName, correctAnswers: correct, wrongAnswers: wrong, skippedQuestions: skipped, testDate });
}

/** Three results: the newest has no wrong answer, the oldest's exam has no course. */
async function seeded(): Promise<TestServices> {
  const services = await createTestServices();
  // The results go in as March, April, January. Newest first is April, March, January, which is
  // neither the order of insertion nor its reverse, so a list that ignored the dates would fail.
  await services.db.saveTestResultWithWrongQuestions(result(fixture.examId, '2023 Vize', [2, 2, 0], at(3, 5, 9, 7)), [102, 101]);
  await services.db.insertTestResult(result(fixture.examId, '2023 Vize', [4, 0, 0], at(4, 1)));
  // This result counts one wrong answer but has no wrong question stored with it. It therefore
  // appears in the list of wrong answers and opens to the empty text there.
  await services.db.insertTestResult(result(fixture.examWithoutCourseId, 'Deneme', [0, 1, 0], at(1, 2)));
  return services;
}

/**
 * Waits for the list to appear, then returns the cards built at that moment. The list is virtual,
 * so with many results this is fewer than are stored. It throws when there is no card.
 */
const cards = async () => {
  const list = await screen.findByRole('list', { name: 'Çözülen testler' });
  return within(list).getAllByRole('listitem');
};

describe('result texts', () => {
  // The cases cover zero padding, a time just before midnight on the last day of the year, which
  // must be cut to 23:59 and not rounded into 2025, and midnight written as 00:00.
  it.each([
    [at(3, 5, 9, 7), 'Tarih: 05.03.2025 09:07'],
    [LocalDateTime.of(2024, 12, 31, 23, 59, 59, 999_999), 'Tarih: 31.12.2024 23:59'],
    [LocalDateTime.of(2025, 1, 1, 0, 0), 'Tarih: 01.01.2025 00:00'],
  ])('%s → %s', (date, text) => expect(dateLine(date)).toBe(text));

  it('writes the wrong count line', () => {
    expect(wrongCountLine({ wrongAnswers: 3, testDate: at(3, 5, 9, 7) })).toBe('Yanlış Cevap Sayısı: 3 | Tarih: 05.03.2025 09:07');
  });
});

describe('SolvedTestsScreen', () => {
  it('says when nothing is stored', async () => {
    await renderScreen(<SolvedTestsScreen />);
    expect(await screen.findByText('Henüz çözülmüş test bulunmamaktadır.')).toBeInTheDocument();
  });

  it('shows the error text when the results cannot be loaded', async () => {
    const services = await createTestServices();
    // The expected text is "Hata: " followed by the error turned into a string, which is why
    // "Error:" appears in it as well.
    vi.spyOn(services.db, 'getAllTestResults').mockRejectedValue(new Error('no such table: test_results'));
    await renderScreen(<SolvedTestsScreen />, { services });
    expect(await screen.findByText('Hata: Error: no such table: test_results')).toBeInTheDocument();
  });

  it('lists every result newest first with its course, date, counts and retry button', async () => {
    await renderScreen(<SolvedTestsScreen />, { services: await seeded() });
    const [newest, middle, oldest] = await cards();
    // The course name arrives after the card is built, so this line has to wait for it; the card's
    // other texts are there from the start and are read directly.
    expect(await within(newest!).findByText('Bölüm: İşletme Yönetimi')).toBeInTheDocument();
    // queryByText gives null for a missing text, so a list without null means that all three chips
    // were found.
    expect(['Doğru: 4', 'Yanlış: 0', 'Atlanan: 0'].map((t) => within(newest!).queryByText(t))).not.toContain(null);
    expect(within(newest!).queryByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' })).toBeNull();

    expect(within(middle!).getByRole('heading', { name: '2023 Vize' })).toBeInTheDocument();
    expect(within(middle!).getByText('Tarih: 05.03.2025 09:07')).toBeInTheDocument();
    expect(within(middle!).getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' })).toBeInTheDocument();

    // An exam without a course: the progress strip goes, no course line comes.
    expect(within(oldest!).getByRole('heading', { name: 'Deneme' })).toBeInTheDocument();
    // The strip goes away once the lookup has ended. Checking for the course line before that
    // would pass simply because the lookup was still running.
    await vi.waitFor(() => expect(within(oldest!).queryByRole('progressbar')).toBeNull());
    expect(within(oldest!).queryByText(/^Bölüm:/)).toBeNull();
  });

  it.each([
    ['the stored wrong questions in stored order', true, ['Soru 1/2', 'Dört seçenekli soru']],
    ['an empty run when none are found', false, ['Bu sınava ait soru bulunamadı.']],
  ])('retries %s', async (_case, keepWrong, texts) => {
    const services = await seeded();
    // Adds a June result that counts a wrong answer but stores no question for it. As the newest
    // it takes index 0; without it, the March result with two stored questions sits at index 1,
    // behind April.
    if (!keepWrong) await services.db.saveTestResultWithWrongQuestions(result(fixture.examId, '2023 Vize', [0, 1, 0], at(6, 1)), []);
    const { user } = await renderScreen(<SolvedTestsScreen />, { services });
    const retry = within((await cards())[keepWrong ? 1 : 0]!).getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' });
    await user.click(retry);
    expect(await screen.findByRole('heading', { name: 'Yanlış Çözülenler: 2023 Vize' })).toBeInTheDocument();
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('builds only the cards in view and looks each one’s course up', async () => {
    const services = await createTestServices();
    // The last time argument falls from 300 to 1 as i rises, so "Sınav 0" is the newest although
    // it was inserted first. The differences are tiny, so the order must hold below the second.
    for (let i = 0; i < 300; i++)
      await services.db.insertTestResult(result(fixture.examId, `Sınav ${i}`, [1, 0, 0], LocalDateTime.of(2025, 1, 1, 0, 0, 0, 300 - i)));
    const lookups = vi.spyOn(services.db, 'getCategoryNameByExamId');
    await renderScreen(<SolvedTestsScreen />, { services });
    const built = await cards();
    // The bounds are loose because the number of cards depends on the view's height and the
    // estimated card size. What matters is that it stays far below 300.
    expect(built.length).toBeGreaterThan(2);
    expect(built.length).toBeLessThan(20);
    expect(within(built[0]!).getByRole('heading', { name: 'Sınav 0' })).toBeInTheDocument();
    // One lookup for each built card; cards outside the view must not query the database.
    expect(lookups).toHaveBeenCalledTimes(built.length);
  });
});

describe('MyWrongAnswersScreen and WrongQuestionsListScreen', () => {
  it('says when no result has a wrong answer', async () => {
    const services = await createTestServices();
    await services.db.insertTestResult(result(fixture.examId, '2023 Vize', [4, 0, 0], at(4, 1)));
    await renderScreen(<MyWrongAnswersScreen />, { services });
    expect(await screen.findByText('Henüz yanlış cevapladığınız test bulunmamaktadır.')).toBeInTheDocument();
  });

  it('lists tests with wrong answers newest first and opens their numbered wrong questions', async () => {
    const { user } = await renderScreen(<MyWrongAnswersScreen />, { services: await seeded() });
    const list = await screen.findByRole('list', { name: 'Yanlış cevaplanan testler' });
    // textContent joins the title and the line below it without a space. The April result is
    // absent because it has no wrong answer.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['2023 VizeYanlış Cevap Sayısı: 2 | Tarih: 05.03.2025 09:07', 'DenemeYanlış Cevap Sayısı: 1 | Tarih: 02.01.2025 12:00']);
    await user.click(within(list).getByText('2023 Vize'));
    expect(await screen.findByRole('heading', { name: 'Yanlışlarım: 2023 Vize' })).toBeInTheDocument();
    const questions = within(await screen.findByRole('list', { name: 'Yanlış sorular' })).getAllByRole('listitem');
    expect(questions.map((q) => within(q).getByRole('heading').textContent)).toEqual(['Soru 1', 'Soru 2']);
    expect(within(questions[0]!).getByText('Doğru Cevap: D')).toBeInTheDocument();

    // The list element found earlier is used again after going back, so the test also relies on
    // the first screen staying mounted under the question screen.
    await user.click(screen.getByRole('button', { name: 'Geri dön' }));
    await user.click(within(list).getByText('Deneme'));
    expect(await screen.findByText('Bu test için yanlış cevaplanan soru bulunmamaktadır.')).toBeInTheDocument();
  });

  it('shows the fallback text and the bare answer label for a question without them', async () => {
    const services = await seeded();
    // The question carries nothing but an id, so both its text and its correct answer are missing.
    vi.spyOn(services.db, 'getWrongQuestionsForTestResult').mockResolvedValue([new Soru({ id: 1 })]);
    const { user } = await renderScreen(<MyWrongAnswersScreen />, { services });
    await user.click(await screen.findByText('Deneme'));
    expect(await screen.findByText('Soru metni bulunamadı.')).toBeInTheDocument();
    // The label may be split over nested elements, so the whole text of the element is compared,
    // including the trailing space. Asking for a P keeps an enclosing element with the same text
    // from matching too, since getByText fails on more than one match.
    expect(screen.getByText((_c, el) => el?.textContent === 'Doğru Cevap: ' && el.tagName === 'P')).toBeInTheDocument();
  });
});
