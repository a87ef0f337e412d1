/*
 * Tests the font bar inside the whole question screen, because its effect shows in texts outside
 * the bar. The single question is handed in, so no fetch is involved. The test opens the bar,
 * walks the slider to its end by keyboard, checks the resized texts and closes the bar again.
 */
import { act, screen } from '@testing-library/react';
import { Soru } from '@/data/models/soru';
import { renderScreen } from '@/test/renderScreen';
import { QuestionsScreen } from './QuestionsScreen';

// Needed although a handed-in question skips the loading view: the question screen imports the
// Lottie player as soon as its module loads.
vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));

const question = new Soru({ id: 1, soru: 'Soru metni', cevapa: 'Evet', cevapb: 'Hayır', dogrucevap: 'A' });

/** The used line height in px, from a unitless multiple or a length. */
function lineHeightPx(el: HTMLElement): number {
  // A multiple such as "1.5" with a font size of "28px" gives 42, while "42px" is taken as it
  // stands.
  const { lineHeight, fontSize } = getComputedStyle(el);
  return lineHeight.endsWith('px') ? parseFloat(lineHeight) : parseFloat(lineHeight) * parseFloat(fontSize);
}

describe('the font bar', () => {
  it('offers exactly the seven sizes 16–28 and resizes only the question and option texts', async () => {
    const { user } = await renderScreen(<QuestionsScreen examTitle="Deneme" questions={[question]} />);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByText('Soru metni')).toHaveStyle({ fontSize: '16px' });
    await user.click(screen.getByRole('button', { name: 'Yazı boyutu ve font ayarları' }));

    const slider = screen.getByRole('slider', { name: 'Yazı boyutu' });
    act(() => slider.focus());
    const seen: string[] = [];
    // Eight rounds for seven sizes: round seven reads 28, the next key press cannot go further,
    // and round eight reads 28 again. The Set drops that repeat, so the check also proves that the
    // slider stops at its maximum.
    for (let i = 0; i < 8; i++) {
      seen.push(`${slider.getAttribute('aria-valuenow')} ${screen.getByText(/^TT \d+$/).textContent}`);
      await user.keyboard('{ArrowRight}');
    }
    expect([...new Set(seen)]).toEqual(['16 TT 16', '18 TT 18', '20 TT 20', '22 TT 22', '24 TT 24', '26 TT 26', '28 TT 28']);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(/^28$/);

    expect(screen.getByText('Soru metni')).toHaveStyle({ fontSize: '28px' });
    expect(screen.getByText('Hayır')).toHaveStyle({ fontSize: '28px' });
    // The heading has its own fixed size and must not follow the slider.
    expect(screen.getByText('Soru 1/1')).not.toHaveStyle({ fontSize: '28px' });
    // The lines keep apart at every size: the line height follows the text size.
    expect(['Soru metni', 'Hayır'].map((t) => lineHeightPx(screen.getByText(t)))).toEqual([42, 42]);

    await user.click(screen.getByRole('button', { name: 'Yazı boyutu ve font ayarları' }));
    expect(screen.queryByRole('slider')).toBeNull();
  });
});
