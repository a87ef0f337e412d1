/*
 * Drives the real question screen over hand-made questions to pin when the explanation card shows,
 * that its text is never turned into markup, and that reading aloud includes it once shown. The
 * error-report button is checked beside the card because it follows the answer, not the presence
 * of an explanation.
 */
import { screen } from '@testing-library/react';
import { Soru } from '@/data/models/soru';
import { QuestionsScreen } from '@/practice/QuestionsScreen';
import { renderScreen } from '@/test/renderScreen';

vi.mock('@/platform/lottie', () => ({ LottiePlayer: () => <div data-testid="lottie" /> }));

const question = (id: number, aciklama: string | null) =>
  new Soru({ id, soru: `Soru metni ${id}`, cevapa: 'Evet', cevapb: 'Hayır', dogrucevap: 'A', aciklama });
/**
 * One question for each case: text with markup characters, no text, and spaces only. explanationOf
 * gives null for the last two.
 */
const run = [question(1, 'Çünkü <b>evet</b> & "doğru".'), question(2, null), question(3, '   ')];
/**
 * Looks in the current page at each call and gives null when the card is absent, so it serves both
 * outcomes. The region role comes from the card's section being labelled by its heading.
 */
const explanation = () => screen.queryByRole('region', { name: 'Açıklama' });

describe('the explanation on the question screen', () => {
  it('is hidden until a choice is judged, then shows its markup as text, and hides again after a move', async () => {
    const { user } = await renderScreen(<QuestionsScreen examTitle="Yanlış Çözülenler" questions={run} />);
    expect(explanation()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bu soruda hata mı var?' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'B) Hayır' }));
    expect(explanation()).toHaveTextContent('Çünkü <b>evet</b> & "doğru".');
    expect(explanation()?.querySelector('b')).toBeNull();
    expect(screen.getByRole('button', { name: 'Bu soruda hata mı var?' })).toBeVisible();

    // Leaving question 1 and coming back hides the card although a choice was judged before; it
    // takes a new reveal to show it.
    await user.click(screen.getByRole('button', { name: 'İleri' }));
    await user.click(screen.getByRole('button', { name: 'Geri' }));
    expect(explanation()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Cevap Ne?' }));
    expect(explanation()).toBeVisible();
  });

  it('shows no card for a question without one, or with white space only, but offers the report once answered', async () => {
    // Starts at question 2, so the second question is the last one. "Bitir" only ends the loop and
    // is not pressed, which keeps the run open.
    const { user } = await renderScreen(<QuestionsScreen examTitle="Yanlış Çözülenler" questions={[run[1]!, run[2]!]} />);
    for (const next of ['İleri', 'Bitir']) {
      await user.click(screen.getByRole('button', { name: 'Cevap Ne?' }));
      expect(explanation()).toBeNull();
      expect(screen.getByRole('button', { name: 'Bu soruda hata mı var?' })).toBeVisible();
      if (next === 'İleri') await user.click(screen.getByRole('button', { name: next }));
    }
  });

  it('is read aloud after the question once it is shown', async () => {
    const { user, services } = await renderScreen(<QuestionsScreen examTitle="Yanlış Çözülenler" questions={run} />);
    const readAloud = screen.getByRole('button', { name: 'Soruyu sesli oku' });
    await user.click(readAloud);
    await user.click(readAloud); // stops
    await user.click(screen.getByRole('button', { name: 'A) Evet' }));
    // The tap before the answer stopped the first reading, so this one starts a new reading. Three
    // taps therefore leave two spoken texts.
    await user.click(readAloud);
    expect(services.speechFakes[0]?.spoken).toEqual(['Soru metni 1', 'Soru metni 1\nAçıklama: Çünkü <b>evet</b> & "doğru".']);
  });
});
