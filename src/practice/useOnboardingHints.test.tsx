/*
 * Checks when the two first-time hints appear, using a fake that records each coach-mark sequence
 * instead of drawing it. The first test renders the screen with its questions given, so the hints
 * can show at once; the second goes through `Opener` and the navigator, because it has to leave
 * the screen while loading and come back with the same preferences.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useNavigator } from '@/app/Navigator';
import { PrefKeys } from '@/data/prefKeys';
import { Soru } from '@/data/models/soru';
import { fixture } from '@/test/fixtureBank';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { QuestionsScreen } from './QuestionsScreen';
import { FONT_HINT, READ_ALOUD_HINT } from './useOnboardingHints';

vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));

const questions = [new Soru({ id: 1, soru: 'Soru metni', cevapa: 'Evet', dogrucevap: 'A' })];

/** A first page that opens the question screen of the fixture exam. */
function Opener() {
  const nav = useNavigator();
  return <button onClick={() => void nav.open('questions', { examId: fixture.examId, examTitle: 'Sınav' })}>aç</button>;
}

describe('first-time hints', () => {
  it('points at the font button, then the read-aloud button, on the first opening only', async () => {
    const { services, unmount } = await renderScreen(<QuestionsScreen examTitle="Deneme" questions={questions} />);
    await waitFor(() => expect(services.coachMarksFake.shown).toHaveLength(1));
    const [steps] = services.coachMarksFake.shown;
    expect(steps!.map((s) => s.description)).toEqual([FONT_HINT, READ_ALOUD_HINT]);
    // The targets are functions, called here while the screen is still mounted; after `unmount`
    // the refs would no longer hold the buttons.
    expect(steps!.map((s) => s.target())).toEqual([
      screen.getByRole('button', { name: 'Yazı boyutu ve font ayarları' }),
      screen.getByRole('button', { name: 'Soruyu sesli oku' }),
    ]);
    expect(services.store.getBool(PrefKeys.onboardingShown)).toBe(true);
    unmount();

    const again = await createTestServices();
    await again.store.setBool(PrefKeys.onboardingShown, true);
    const second = await renderScreen(<QuestionsScreen examTitle="Deneme" questions={questions} />, { services: again });
    // The hints would come only after a preference read and an animation frame, so checking at
    // once would pass even if they were on their way.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(second.services.coachMarksFake.shown).toHaveLength(0);
  });

  it('an opening left while loading uses them up: the next opening shows none', async () => {
    let hold = true;
    const base = await createTestServices();
    // Inherits everything from the real database and overrides one method on the new object, so
    // `base.db` can still answer once `hold` is false.
    const db = Object.create(base.db) as typeof base.db;
    // The first fetch never answers, so the first opening is left on its loading view.
    db.getQuestionsByExamId = (id) => (hold ? new Promise(() => {}) : base.db.getQuestionsByExamId(id));
    const services = await createTestServices({ db, prefs: base.prefs });
    const { user } = await renderScreen(<Opener />, { services });

    await user.click(screen.getByRole('button', { name: 'aç' }));
    expect(await screen.findByText(/Test soruları hazırlanıyor/)).toBeInTheDocument();
    const store = await services.prefs();
    // Leaving has to wait for the flag: the hook drops a preference read that finishes after the
    // screen has closed, and the hints would then not be used up.
    await waitFor(() => expect(store.getBool(PrefKeys.onboardingShown)).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Geri dön' }));
    await waitFor(() => expect(screen.queryByText(/Test soruları hazırlanıyor/)).toBeNull());

    hold = false;
    await user.click(screen.getByRole('button', { name: 'aç' }));
    expect(await screen.findByText(/^Soru 1\//)).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(services.coachMarksFake.shown).toHaveLength(0);
  });
});
