/*
 * Drives the read-aloud button of the question screen against a fake speech engine. `open` renders
 * the screen, picks up the engine the screen created and waits until its handlers are installed;
 * without them, reports of an end or a failure would reach nobody. The tests then press buttons or
 * let the fake report, and compare the button's pressed state with the texts spoken and the stops
 * counted.
 */
import { act, screen } from '@testing-library/react';
import { Soru } from '@/data/models/soru';
import { renderScreen } from '@/test/renderScreen';
import { QuestionsScreen } from './QuestionsScreen';

vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));

const questions = [1, 2, 3].map((n) => new Soru({ id: n, soru: `Soru metni ${n}`, cevapa: 'Evet', cevapb: 'Hayır', dogrucevap: 'A' }));
const readButton = () => screen.getByRole('button', { name: 'Soruyu sesli oku' });
/**
 * The pressed state mirrors the hook's `isSpeaking`, so this reads what the user is told, not what
 * the engine is doing.
 */
const speaking = () => readButton().getAttribute('aria-pressed') === 'true';

async function open() {
  const rendered = await renderScreen(<QuestionsScreen examTitle="Deneme" questions={questions} />);
  // The hook creates its engine while rendering, so the list has an entry only after
  // `renderScreen`; the last one belongs to this screen.
  const speech = rendered.services.speechFakes.at(-1)!;
  // Let the engine set-up finish (it installs the handlers).
  await act(async () => {});
  return { ...rendered, speech };
}

describe('reading aloud on the question screen', () => {
  it('sets up the engine and keeps "speaking" until the engine reports the end', async () => {
    const { user, speech } = await open();
    expect(speech.settings).toEqual({ language: 'tr-TR', rate: 0.5, volume: 1, pitch: 1 });
    expect(screen.getByTestId('VolumeUpIcon')).toBeInTheDocument();

    await user.click(readButton());
    expect(speech.spoken).toEqual(['Soru metni 1']);
    expect(speaking()).toBe(true);
    expect(screen.getByTestId('VolumeOffIcon')).toBeInTheDocument();

    // The engine reports outside any user event, so `act` is needed to apply the state change
    // before the next check.
    act(() => speech.finish());
    expect(speaking()).toBe(false);
    expect(screen.getByTestId('VolumeUpIcon')).toBeInTheDocument();
  });

  it('a press while speaking stops instead of starting a second reading', async () => {
    const { user, speech } = await open();
    await user.click(readButton());
    await user.click(readButton());
    expect(speech.spoken).toHaveLength(1);
    expect(speech.stops).toBe(1);
    expect(speaking()).toBe(false);
  });

  it.each([
    ['"İleri" stops', 'İleri', 1],
    ['"Geri" stops', 'Geri', 1],
  ])('%s the reading', async (_name, press, stops) => {
    const { user, speech } = await open();
    // Moves to question 2 first, because "Geri" is disabled on question 1.
    await user.click(screen.getByRole('button', { name: 'İleri' }));
    // The move above can itself call the engine's stop, so only the stops counted from here on
    // matter.
    const before = speech.stops;
    await user.click(readButton());
    await user.click(screen.getByRole('button', { name: press }));
    expect(speech.stops - before).toBe(stops);
    expect(speaking()).toBe(false);
  });

  it('an indicator tap, an option choice and "Cevap Ne?" do not stop it', async () => {
    const { user, speech } = await open();
    await user.click(readButton());
    await user.click(screen.getByRole('tab', { name: 'Soru 3' }));
    await user.click(screen.getByRole('button', { name: 'A) Evet' }));
    await user.click(screen.getByRole('tab', { name: 'Soru 2' }));
    await user.click(screen.getByRole('button', { name: 'Cevap Ne?' }));
    // Zero stops shows that the reading of question 1 goes on even while other questions are
    // displayed.
    expect(speech.stops).toBe(0);
    expect(speaking()).toBe(true);
  });

  it('an engine failure ends the reading and leaves the button usable', async () => {
    const { user, speech } = await open();
    await user.click(readButton());
    act(() => speech.failNow('synthesis-failed'));
    expect(speaking()).toBe(false);
    await user.click(readButton());
    // The second entry shows that the failure cleared the speaking state; otherwise this press
    // would have stopped instead of reading again.
    expect(speech.spoken).toEqual(['Soru metni 1', 'Soru metni 1']);
    expect(speaking()).toBe(true);
  });

  it('reads a question without text as the empty text', async () => {
    const { user, services } = await renderScreen(<QuestionsScreen examTitle="Deneme" questions={[new Soru({ id: 9, cevapa: 'Evet' })]} />);
    // Rendered without `open`, so the engine set-up has to be flushed here as well.
    await act(async () => {});
    await user.click(readButton());
    expect(services.speechFakes.at(-1)!.spoken).toEqual(['']);
  });
});
