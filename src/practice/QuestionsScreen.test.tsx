/*
 * Plays whole runs on the question screen with real clicks and reads the outcome from button
 * states, background colours and the question heading. Runs start either from a fetched fixture
 * exam or from a handed-in list. Where timing matters, the database method is replaced by a
 * promise that the test settles itself, which makes the loading view, late answers and failed
 * fetches repeatable.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MaterialColors as C } from '@/app/colors';
import { Soru } from '@/data/models/soru';
import type { Row } from '@/platform/sqlite';
import { fixture } from '@/test/fixtureBank';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { QuestionsScreen, type QuestionsScreenProps } from './QuestionsScreen';

// Hoisted above the imports by Vitest; the loading view then draws the stub, which the first test
// finds by its test id.
vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));

/**
 * A question with two options, A being correct unless stated otherwise. Each one gets id 1, so
 * tests with several questions tell them apart by text and position.
 */
const soru = (text: string, dogrucevap = 'A') => new Soru({ id: 1, soru: text, cevapa: 'Evet', cevapb: 'Hayır', dogrucevap });

/** A page that hands the screen new inputs when its button is pressed. */
function Changing({ first, then }: { first: QuestionsScreenProps; then: QuestionsScreenProps }) {
  // The new props go to the same mounted screen, as it has no key. That exercises the handling of
  // changed inputs and not a fresh opening.
  const [props, setProps] = useState(first);
  return (
    <>
      <button onClick={() => setProps(then)}>değiştir</button>
      <QuestionsScreen {...props} />
    </>
  );
}

/**
 * getByRole throws when nothing matches, so a lookup is also a check that the button exists.
 * Option buttons are found by their label, such as "A) Evet".
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('QuestionsScreen', () => {
  it('loads an exam, judges a choice, reveals and moves', async () => {
    const services = await createTestServices();
    // The questions arrive when the test lets them, so the loading view is seen for certain.
    let deliver = () => {};
    // Bound before the spy is installed: afterwards the property is the mock, and calling it from
    // the mock would call itself.
    const fetch = services.db.getQuestionsByExamId.bind(services.db);
    vi.spyOn(services.db, 'getQuestionsByExamId').mockImplementation((id) => new Promise((resolve) => (deliver = () => resolve(fetch(id)))));
    const { user } = await renderScreen(<QuestionsScreen examId={fixture.examId} examTitle="2023 Vize" />, { services });
    expect(screen.getByText(/Test soruları hazırlanıyor/)).toBeInTheDocument();
    expect(screen.getByText('Tahmini bekleme süresi: 7 saniye')).toBeInTheDocument();
    expect(screen.getByTestId('lottie')).toBeInTheDocument();

    act(() => deliver());
    expect(await screen.findByText('Soru 1/4')).toBeInTheDocument();
    expect(button('Geri')).toBeDisabled();
    // A wrong choice judges the question at once: the chosen B turns red, the correct A green, and
    // there is nothing left to reveal.
    await user.click(button('B) Örgütleme'));
    expect(button('B) Örgütleme')).toHaveStyle({ backgroundColor: C.red100 });
    expect(button('A) Planlama')).toHaveStyle({ backgroundColor: C.green100 });
    expect(button('Cevap Ne?')).toBeDisabled();
    // The current indicator is white whatever the outcome, so the red of the wrong answer can only
    // be checked after moving on.
    expect(screen.getByRole('tab', { name: 'Soru 1' })).toHaveStyle({ backgroundColor: '#fff' });

    await user.click(button('İleri'));
    expect(screen.getByText('Soru 2/4')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Soru 1' })).toHaveStyle({ backgroundColor: C.red });
    // Options a question does not have get no row: question 2 shows no E, and question 4 further
    // down shows A to C but no D.
    expect(screen.queryByRole('button', { name: /^E\)/ })).toBeNull();
    // Revealing without having chosen is an outcome of its own, seen as orange once question 4 is
    // the current one.
    await user.click(button('Cevap Ne?'));
    expect(screen.getByRole('tab', { name: 'Soru 2' })).toHaveStyle({ backgroundColor: '#fff' });
    await user.click(screen.getByRole('tab', { name: 'Soru 4' }));
    expect(screen.getByRole('tab', { name: 'Soru 2' })).toHaveStyle({ backgroundColor: C.orange400 });
    expect(['A', 'B', 'C'].map((l) => screen.queryByRole('button', { name: new RegExp(`^${l}\\)`) }) !== null)).toEqual([true, true, true]);
    expect(screen.queryByRole('button', { name: /^D\)/ })).toBeNull();
    expect(button('Bitir')).toBeEnabled();
  });

  it('shows a changed answer in blue after coming back via the current indicator', async () => {
    const { user } = await renderScreen(<QuestionsScreen examTitle="Yanlış Çözülenler" questions={[soru('Tek soru')]} />);
    expect(button('Geri')).toBeDisabled();
    expect(button('Bitir')).toBeInTheDocument();
    await user.click(button('A) Evet'));
    // Tapping the indicator of the question already shown counts as a move. It hides the judgement
    // but keeps the choice, so A is blue instead of green and can be changed.
    await user.click(screen.getByRole('tab', { name: 'Soru 1' }));
    expect(button('A) Evet')).toHaveStyle({ backgroundColor: C.blue100 });
    expect(button('Cevap Ne?')).toBeEnabled();
  });

  it('resets the run when it is handed new questions', async () => {
    const { user } = await renderScreen(
      <Changing
        first={{ examTitle: 'Eski', questions: [soru('Birinci'), soru('İkinci')] }}
        then={{ examTitle: 'Yeni', questions: [soru('Yeni soru', 'B')] }}
      />,
    );
    // The old run is first taken to its second question and answered. Without a reset, that
    // position would lie outside the new list of one question, and the answer would linger.
    await user.click(button('İleri'));
    await user.click(button('A) Evet'));
    await user.click(button('değiştir'));
    expect(screen.getByText('Soru 1/1')).toBeInTheDocument();
    expect(screen.getByText('Yeni soru')).toBeInTheDocument();
    expect(button('A) Evet')).toBeEnabled();
    expect(screen.getByRole('tab', { name: 'Soru 1' })).toHaveStyle({ backgroundColor: '#fff' });
  });

  it('drops the questions of a fetch that finished after the exam changed', async () => {
    const services = await createTestServices();
    const real = services.db.getQuestionsByExamId.bind(services.db);
    // Keeps the resolver of the old exam's fetch, which stays open until the test calls it, while
    // the new exam is read from the database as usual.
    let releaseOld: (rows: Row[]) => void = () => {};
    vi.spyOn(services.db, 'getQuestionsByExamId').mockImplementation((id) =>
      id === fixture.examId ? new Promise<Row[]>((resolve) => (releaseOld = resolve)) : real(id),
    );
    const { user } = await renderScreen(
      <Changing first={{ examId: fixture.examId, examTitle: 'Vize' }} then={{ examId: fixture.unnamedCourseExamId, examTitle: 'Final' }} />,
      { services },
    );
    await user.click(button('değiştir'));
    expect(await screen.findByText('Final sorusu 1')).toBeInTheDocument();
    const oldRows = await real(fixture.examId);
    // The old rows arrive when the new exam is already on screen. The async act lets the promise
    // chain run to its end, so the checks below would notice if the rows were installed.
    await act(async () => releaseOld(oldRows));
    expect(screen.getByText('Soru 1/2')).toBeInTheDocument();
    expect(screen.queryByText('Yönetimin ilk işlevi hangisidir?')).toBeNull();
  });

  it.each([
    ['an exam without questions', fixture.examWithoutCourseId, false],
    ['a failed fetch', fixture.examId, true],
  ])('shows the no-questions view for %s', async (_case, examId, fails) => {
    const services = await createTestServices();
    if (fails) vi.spyOn(services.db, 'getQuestionsByExamId').mockRejectedValue(new Error('boom'));
    await renderScreen(<QuestionsScreen examId={examId} examTitle="Deneme" />, { services });
    expect(await screen.findByText('Bu sınava ait soru bulunamadı.')).toBeInTheDocument();
    // Both cases show the same text; only the log tells a failed fetch from an exam that has no
    // questions.
    expect(services.logLines.includes('Error fetching questions: Error: boom')).toBe(fails);
  });

  it('advances the simulated progress while the fetch is pending', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so that waiting
    // helpers such as waitFor do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const services = await createTestServices();
      // This promise never settles, so the loading view stays and only the timer can move the
      // progress.
      vi.spyOn(services.db, 'getQuestionsByExamId').mockReturnValue(new Promise(() => {}));
      await renderScreen(<QuestionsScreen examId={fixture.examId} examTitle="Vize" />, { services });
      expect(screen.getByText('0%')).toBeInTheDocument();
      // Progress grows by about one percent per 70 ms, so 37 spans lead to 36 or 37. The 200 spans
      // that follow go far beyond the end and show that it stops at 100%.
      await act(async () => vi.advanceTimersByTime(70 * 37));
      await waitFor(() => expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', expect.stringMatching(/^3[67]/)));
      await act(async () => vi.advanceTimersByTime(70 * 200));
      expect(screen.getByText('100%')).toBeInTheDocument();
    } finally {
      // Runs after a failed check too, so that the tests that follow get real timers back.
      vi.useRealTimers();
    }
  });

  it('switches the question font with the theme holder at once', async () => {
    const { services } = await renderScreen(<QuestionsScreen examTitle="X" questions={[soru('Yazı tipi')]} />);
    expect(screen.getByText('Yazı tipi')).toHaveStyle({ fontSize: '16px' });
    expect(getComputedStyle(screen.getByText('Yazı tipi')).fontFamily).toMatch(/^Nunito/);
    // The switch is made on the same services object the screen was rendered with, and nothing is
    // rendered anew: the mounted text has to follow by itself.
    await act(() => services.theme.setCustomFont(false));
    expect(getComputedStyle(screen.getByText('Yazı tipi')).fontFamily).not.toMatch(/Nunito/);
  });
});
