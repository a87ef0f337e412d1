/*
 * Checks the shortcut keys at two levels: the plain mapping from key to command, then the question
 * screen driven by real key presses. The screen tests read their results from the "Soru n/3" text,
 * the option colours and the state of the buttons. Within a test each step builds on the position
 * and answers left by the one before, so the order of the presses matters.
 */
import { screen, within } from '@testing-library/react';
import { MaterialColors as C } from '@/app/colors';
import { Soru } from '@/data/models/soru';
import { renderScreen } from '@/test/renderScreen';
import { keyCommand } from './questionKeys';
import { QuestionsScreen } from './QuestionsScreen';

// Vitest hoists this call above the imports, so the screen already gets the plain div when it
// loads the player module.
vi.mock('@/platform/lottie', () => ({ LottiePlayer: () => <div data-testid="lottie" /> }));

/**
 * Has options A to C only, with A correct: B is a wrong choice, and E is a valid key without a
 * row.
 */
const q = (id: number) => new Soru({ id, soru: `Soru metni ${id}`, cevapa: 'Bir', cevapb: 'İki', cevapc: 'Üç', dogrucevap: 'A' });
const questions = [q(1), q(2), q(3)];
const button = (name: string) => screen.getByRole('button', { name });

describe('keys of the question screen', () => {
  // Letters work in either case and a digit picks by position, 3 being C. The keys f and 6 lie
  // just past the fifth option and give null, as does the dotless ı.
  it.each([
    ['a', { type: 'choose', letter: 'A' }],
    ['E', { type: 'choose', letter: 'E' }],
    ['3', { type: 'choose', letter: 'C' }],
    ['?', { type: 'reveal' }],
    ['ArrowLeft', { type: 'previous' }],
    ['ArrowRight', { type: 'next' }],
    ['Enter', { type: 'forward' }],
    ['f', null],
    ['6', null],
    ['ı', null],
    ['Escape', null],
  ])('%s → %o', (key, command) => {
    expect(keyCommand(key)).toEqual(command);
  });

  it('choose, reveal and move as the buttons do, where those are enabled, and Enter finishes on the last question', async () => {
    const { user } = await renderScreen(<QuestionsScreen examTitle="Yanlış Çözülenler" questions={questions} />);
    await user.keyboard('{ArrowLeft}'); // "Geri" is disabled on the first question
    expect(screen.getByText('Soru 1/3')).toBeVisible();
    await user.keyboard('b');
    // Without `examMinutes` a choice is judged at once, so the wrong B turns red.
    expect(button('B) İki')).toHaveStyle({ backgroundColor: C.red100 });
    await user.keyboard('a'); // judged: the rows take no choice
    expect(button('A) Bir')).toHaveStyle({ backgroundColor: C.green100 });
    await user.keyboard('{Enter}');
    expect(screen.getByText('Soru 2/3')).toBeVisible();
    await user.keyboard('e'); // no option E
    // Still enabled because the E press was dropped and question 2 remains unanswered.
    expect(button('Cevap Ne?')).toBeEnabled();
    await user.keyboard('?');
    expect(button('Cevap Ne?')).toBeDisabled();
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByText('Soru 1/3')).toBeVisible();
    await user.keyboard('1');
    expect(button('A) Bir')).toHaveStyle({ backgroundColor: C.green100 });
    // Two presses go from question 1 to 3; the third does nothing, since the arrow, unlike Enter,
    // does not finish the run.
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(screen.getByText('Soru 3/3')).toBeVisible();
    await user.keyboard('3{Enter}');
    // The first finished run earns its first achievement, announced over the result.
    expect(await screen.findByText('Tebrikler!')).toBeVisible();
  });

  it('in an exam run choose and move, have no "Cevap Ne?", and Enter on the last question hands the exam in', async () => {
    const { user } = await renderScreen(<QuestionsScreen examTitle="Sınav" questions={questions} examMinutes={10} />);
    await user.keyboard('b?');
    // Blue instead of red: an exam run marks the choice without judging it.
    expect(button('B) İki')).toHaveStyle({ backgroundColor: C.blue100 });
    expect(screen.queryByRole('button', { name: 'Cevap Ne?' })).toBeNull();
    // Enter moves to question 2 and the first arrow to 3; the second arrow has nowhere to go.
    await user.keyboard('{Enter}{ArrowRight}{ArrowRight}');
    expect(screen.getByText('Soru 3/3')).toBeVisible();
    await user.keyboard('{Enter}');
    // Only question 1 was answered, so two of the three are reported blank.
    expect(await screen.findByText('2 soru boş. Sınavı bitirmek istiyor musun?')).toBeVisible();
  });

  it('leave typing in the report dialog alone, and Enter on a focused button presses only that button', async () => {
    const { user } = await renderScreen(<QuestionsScreen examTitle="Yanlış Çözülenler" questions={questions} />);
    await user.keyboard('{Enter}');
    button('Geri').focus();
    await user.keyboard('{Enter}');
    // Enter had moved to question 2 and "Geri" went back to 1. Had the shortcut run as well, the
    // position would differ.
    expect(screen.getByText('Soru 1/3')).toBeVisible();

    await user.keyboard('?');
    await user.click(button('Bu soruda hata mı var?'));
    const dialog = await screen.findByRole('dialog');
    // The typed keys would choose B, reveal the answer and move on if the page took them; the
    // position and B's grey colour show that it did not.
    await user.type(within(dialog).getByRole('textbox', { name: 'Not (isteğe bağlı)' }), 'b?{ArrowRight}');
    await user.keyboard('{Escape}');
    expect(screen.getByText('Soru 1/3')).toBeVisible();
    expect(button('B) İki')).toHaveStyle({ backgroundColor: C.grey100 });
  });

  it('name the keys in tooltips where a mouse can hover, without renaming the buttons', async () => {
    // Answers yes to media queries that mention hover, as a device with a mouse would. The
    // listener methods do nothing but must exist for code that subscribes to changes.
    const matchMedia = vi.fn((query: string) => ({
      matches: query.includes('hover'),
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }));
    // Stubbed before rendering so that the first media query already sees the fake.
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const { user } = await renderScreen(<QuestionsScreen examTitle="Yanlış Çözülenler" questions={questions} />);
      await user.hover(button('İleri'));
      expect(await screen.findByRole('tooltip')).toHaveTextContent('Kısayol: → veya Enter');
      // Finding the button by "İleri" while its tooltip is up also shows that the tooltip text did
      // not replace its name.
      expect(button('İleri')).toHaveAttribute('aria-keyshortcuts', 'ArrowRight Enter');
      await user.hover(button('A) Bir'));
      // Looked up by name because the tooltip of the first button may still be in the page.
      expect(await screen.findByRole('tooltip', { name: 'Kısayol: A veya 1' })).toBeVisible();
      expect(button('A) Bir')).toHaveAttribute('aria-keyshortcuts', 'A 1');
    } finally {
      // Runs even when an expectation fails, so the fake does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
