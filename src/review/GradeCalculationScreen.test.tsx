/*
 * Plays short scripts of user steps on the grade calculator and compares the three lines of its
 * result card. A table of cases holds the steps and the expected texts, and one helper turns each
 * step into typing, slider keys or clicks. The cases also fix when things change: the verdict and
 * average wait for the button, while the minimum follows the fields at once.
 */
import { act, screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/test/renderScreen';
import { GradeCalculationScreen } from './GradeCalculationScreen';

/**
 * Each step has exactly one of these keys, and the helper picks the action by which key is
 * present.
 */
type Step = { type: [field: string, text: string] } | { slide: [label: string, keys: string] } | { tick: true } | { press: true };

async function apply(user: UserEvent, step: Step) {
  if ('type' in step) await user.type(screen.getByRole('textbox', { name: step.type[0] }), step.type[1]);
  else if ('slide' in step) {
    const slider = screen.getByRole('slider', { name: step.slide[0] });
    // The slider is moved by keyboard, which needs focus first; act lets React finish the updates
    // that focusing causes.
    act(() => slider.focus());
    await user.keyboard(step.slide[1]);
  } else if ('tick' in step) await user.click(screen.getByRole('checkbox', { name: 'Bütünleme ile hesapla' }));
  else await user.click(screen.getByRole('button', { name: 'Hesapla' }));
}

const press = { press: true } as const;
const tick = { tick: true } as const;

describe('GradeCalculationScreen', () => {
  it('shows no result card before the first press', async () => {
    await renderScreen(<GradeCalculationScreen />);
    expect(screen.getByRole('textbox', { name: 'Vize Notu' })).toHaveAttribute('inputmode', 'decimal');
    expect(screen.queryByRole('region', { name: 'Sonuç' })).toBeNull();
  });

  // The expected numbers fit a starting weight of 30 for the midterm, 70 for the final and a pass
  // mark of 35. Midterm 50 gives 15 points, so the final must bring 20 more: 20 / 0.7 = 28.6. With
  // midterm 40 and final 90 the average is 12 + 63 = 75, and the minimum is 23 / 0.7 = 32.9. The
  // minimum stays within 0 and 100: a midterm that passes alone gives 0.0, and a final without
  // weight gives 100.0.
  it.each<[string, Step[], [string, string, string]]>([
    ['a fresh press', [press], ['Kaldınız', 'Ortalama: 0.00', 'Geçmek için minimum final: 50.0']],
    [
      '50 and 50',
      [{ type: ['Vize Notu', '50'] }, { type: ['Final Notu', '50'] }, press],
      ['Geçtiniz 🎉', 'Ortalama: 50.00', 'Geçmek için minimum final: 28.6'],
    ],
    [
      '35 and 35: exactly the pass mark',
      [{ type: ['Vize Notu', '35'] }, { type: ['Final Notu', '35'] }, press],
      ['Geçtiniz 🎉', 'Ortalama: 35.00', 'Geçmek için minimum final: 35.0'],
    ],
    [
      'midterm 100 at weight 50',
      [{ type: ['Vize Notu', '100'] }, { slide: ['Vize %', '{ArrowRight>4}'] }, press],
      ['Geçtiniz 🎉', 'Ortalama: 50.00', 'Geçmek için minimum final: 0.0'],
    ],
    [
      'final weight 0',
      [{ type: ['Vize Notu', '10'] }, { slide: ['Final/Bütünleme %', '{Home}'] }, press],
      ['Kaldınız', 'Ortalama: 3.00', 'Geçmek için minimum final: 100.0'],
    ],
    ['a decimal comma counts as 0', [{ type: ['Final Notu', '12,5'] }, press], ['Kaldınız', 'Ortalama: 0.00', 'Geçmek için minimum final: 50.0']],
    ['a decimal point counts', [{ type: ['Vize Notu', '12.5'] }, press], ['Kaldınız', 'Ortalama: 3.75', 'Geçmek için minimum final: 44.6']],
    [
      'make-up ticked with its field empty uses 0, not the final',
      [{ type: ['Vize Notu', '40'] }, { type: ['Final Notu', '90'] }, tick, press],
      ['Kaldınız', 'Ortalama: 12.00', 'Geçmek için minimum bütünleme: 32.9'],
    ],
    [
      'the check box changes only the wording until the next press',
      [{ type: ['Vize Notu', '40'] }, { type: ['Final Notu', '90'] }, press, tick],
      ['Geçtiniz 🎉', 'Ortalama: 75.00', 'Geçmek için minimum bütünleme: 32.9'],
    ],
    [
      'the minimum follows the midterm at once, the verdict waits',
      [press, { type: ['Vize Notu', '50'] }],
      ['Kaldınız', 'Ortalama: 0.00', 'Geçmek için minimum final: 28.6'],
    ],
  ])('%s', async (_case, steps, [verdict, average, minimum]) => {
    const { user } = await renderScreen(<GradeCalculationScreen />);
    // One step at a time, since each acts on what the previous one rendered; the order decides
    // whether a change comes before or after the press.
    for (const step of steps) await apply(user, step);
    const card = screen.getByRole('region', { name: 'Sonuç' });
    // Compares all paragraphs of the card in order, so an extra or missing line fails too.
    expect([...card.querySelectorAll('p')].map((p) => p.textContent)).toEqual([verdict, average, minimum]);
  });

  it('shows slider values as whole numbers', async () => {
    const { user } = await renderScreen(<GradeCalculationScreen />);
    const slider = screen.getByRole('slider', { name: 'Geçme Notu:' });
    act(() => slider.focus());
    // One key press moves the pass mark from 35 to 40.
    await user.keyboard('{ArrowRight}');
    // Anchored at both ends, so "40.0" would not pass.
    expect(screen.getByTestId('Geçme Notu: değeri')).toHaveTextContent(/^40$/);
  });
});
