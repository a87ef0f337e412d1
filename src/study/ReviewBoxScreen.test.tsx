/*
 * Seeds question history into a test database under a fixed clock, then follows the review box
 * through its own screen, the home screen's side menu and the wrong-answers screen. Which rows are
 * due depends on their day against the clock's day, so the dates in each test are chosen around 10
 * March 2025. The rows must be saved before rendering, because the screens load their counts from
 * the database.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { QuestionHistory } from '@/data/models/questionHistory';
import { MyWrongAnswersScreen } from '@/review/MyWrongAnswersScreen';
import { HomeScreen } from '@/shell/HomeScreen';
import { PrefKeys } from '@/data/prefKeys';
import { createTestServices, renderScreen, type TestServices } from '@/test/renderScreen';
import { ReviewBoxScreen } from './ReviewBoxScreen';

vi.mock('@/platform/lottie', () => ({ LottiePlayer: () => null }));

/**
 * Months count from zero here, so 2 is March: 10 March 2025, 09:00 local time.
 */
const TODAY = new Date(2025, 2, 10, 9, 0);
/**
 * Only the box and the due day vary between tests; the right count starts at 0, so a correct
 * answer in a session shows up as 1.
 */
const row = (questionId: number, box: 0 | 1 | 2 | 3, dueDay: string | null): QuestionHistory => ({
  questionId,
  rightCount: 0,
  wrongCount: 1,
  lastAnswered: '2025-03-09T10:00:00.000',
  box,
  dueDay,
});

async function servicesWith(rows: QuestionHistory[], now = TODAY): Promise<TestServices> {
  const services = await createTestServices({ now: () => now });
  await services.db.saveQuestionHistory(rows);
  return services;
}

describe('the review box screen', () => {
  // Without rows there is no next due day, so the second line explains how questions get in
  // instead of naming a date.
  it('says it is empty, and what comes in', async () => {
    await renderScreen(<ReviewBoxScreen />, { services: await servicesWith([]) });
    expect(await screen.findByText('Bugün tekrar edilecek soru yok.')).toBeVisible();
    expect(screen.getByText('Tekrar kutunuz boş: yanlış cevapladığınız sorular buraya gelir.')).toBeVisible();
  });

  it('runs the questions due today, then says when the next one comes back', async () => {
    // 101 (right: A) in box 1 due today, 103 in box 2 due in two days.
    const services = await servicesWith([row(101, 1, '2025-03-10'), row(103, 2, '2025-03-12')]);
    const { user } = await renderScreen(<ReviewBoxScreen />, { services });
    expect(await screen.findByText('Bugün tekrar edilecek 1 soru')).toBeVisible();
    // The box counts take in questions that are not due yet: 103 counts in box 2 although it comes
    // back on 12 March.
    expect(
      within(screen.getByRole('list', { name: 'Kutular' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1. kutu (her gün)1 soru', '2. kutu (3 günde bir)1 soru', '3. kutu (7 günde bir)0 soru']);

    await user.click(screen.getByRole('button', { name: 'Tekrara Başla' }));
    expect(await screen.findByRole('heading', { name: 'Tekrar Kutusu', level: 1 })).toBeVisible();
    // The session holds only the due question 101, hence one of one.
    expect(screen.getByText('Soru 1/1')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'A) Planlama' }));
    await user.click(screen.getByRole('button', { name: 'Bitir' }));
    // Two achievements: the first finished test, and a perfect one.
    for (let i = 0; i < 2; i++) await user.click(await screen.findByRole('button', { name: 'Kapat' }));
    await screen.findByRole('heading', { name: 'Sonuç Analizi' });
    // A review session leaves no stored test result, yet it does raise the count of finished
    // tests.
    expect(await services.db.getAllTestResults()).toEqual([]);
    expect(services.store.getInt(PrefKeys.totalTests)).toBe(1);

    // Back twice with the title bar's back arrow: to the run, then to the review box.
    for (let i = 0; i < 2; i++) await user.click(within(screen.getByRole('banner')).getAllByRole('button')[0]!);
    // The right answer moved 101 to box 2, three days on to 13 March, so 103 on 12 March is now
    // the next one. Seeing its date also proves that the counts were loaded again on return.
    expect(await screen.findByText('Sıradaki soru 12.03.2025 tarihinde tekrar edilecek.')).toBeVisible();
    expect((await services.db.getQuestionHistory([101])).get(101)).toMatchObject({ box: 2, dueDay: '2025-03-13', rightCount: 1 });
  });
});

describe('the review box elsewhere', () => {
  it('has a side-menu entry after "Yanlışlarım" with the number due today', async () => {
    // 101 is due today and 102 since yesterday, while 103 is still two days away, so the menu
    // shows 2.
    const services = await servicesWith([row(101, 1, '2025-03-10'), row(102, 1, '2025-03-09'), row(103, 2, '2025-03-12')]);
    await services.store.setBool(PrefKeys.promotionalDismissedForever, true);
    const { user } = await renderScreen(<HomeScreen />, { services });
    await user.click(screen.getByRole('button', { name: 'Menüyü aç' }));
    const menu = screen.getByRole('navigation', { name: 'Menü' });
    const names = within(menu)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The count sits in the same button as the label, so the text content joins them without a
    // space.
    expect(names.slice(names.indexOf('Yanlışlarım'), names.indexOf('Yanlışlarım') + 3)).toEqual([
      'Yanlışlarım',
      'Tekrar Kutusu2',
      'Çözdüğüm Testler',
    ]);
    expect(within(menu).getByLabelText('bugün 2 soru')).toBeVisible();
    await user.click(within(menu).getByText('Tekrar Kutusu'));
    expect(await screen.findByText('Bugün tekrar edilecek 2 soru')).toBeVisible();
  });

  it('puts a line at the top of "Yanlışlarım" while questions are due, which starts the session', async () => {
    // Nine days overdue and still offered: a missed day does not drop a question from the box.
    const services = await servicesWith([row(105, 3, '2025-03-01')]);
    const { user } = await renderScreen(<MyWrongAnswersScreen />, { services });
    // The history row alone adds nothing to this screen's list, so the due line appears above an
    // empty list.
    expect(await screen.findByText('Henüz yanlış cevapladığınız test bulunmamaktadır.')).toBeVisible();
    await user.click(await screen.findByRole('button', { name: 'Bugün tekrar edilecek 1 soru' }));
    expect(await screen.findByText('Final sorusu 1')).toBeVisible();
  });

  it('puts no line there while nothing is due', async () => {
    // Due tomorrow, the nearest day that must not count.
    const services = await servicesWith([row(105, 3, '2025-03-11')]);
    await renderScreen(<MyWrongAnswersScreen />, { services });
    await screen.findByText('Henüz yanlış cevapladığınız test bulunmamaktadır.');
    await waitFor(() => expect(services.logLines).toEqual([]));
    expect(screen.queryByText(/Bugün tekrar edilecek/)).toBeNull();
  });
});
