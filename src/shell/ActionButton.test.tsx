/*
 * Checks the tile's tap, its press feedback and its theme colours against the rendered DOM. Each
 * test goes through renderTile, which hands back the button that takes the events and the
 * enclosing .action-tile element that carries the press classes. Press and release are fired as
 * separate pointer events, so the class can be read between the two.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import SchoolIcon from '@mui/icons-material/School';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '@/test/renderScreen';
import { ActionButton } from './ActionButton';

async function renderTile(label: string, icon = FavoriteIcon) {
  const onTap = vi.fn();
  const r = await renderScreen(<ActionButton icon={icon} label={label} color="#F44336" onTap={onTap} />);
  const button = screen.getByRole('button', { name: label });
  const tile = button.closest('.action-tile') as HTMLElement;
  return { ...r, onTap, button, tile };
}

describe('ActionButton', () => {
  it('runs onTap once per tap', async () => {
    const { user, onTap, button } = await renderTile('Favoriler');
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)('an ordinary tile shrinks while pressed and returns on %s', async (end) => {
    const { tile, button } = await renderTile('Favoriler');
    expect(tile).toHaveClass('action-tile--press');
    fireEvent.pointerDown(button);
    expect(tile).toHaveClass('is-pressed');
    // A pointerleave does not bubble, so the release is fired on the wrapper that holds the
    // handlers. The pointerDown above reached it by bubbling up from the button.
    fireEvent[end](tile);
    expect(tile).not.toHaveClass('is-pressed');
  });

  it('"Çıkmış Sorular" never shrinks and pulses its icon', async () => {
    const { tile, button } = await renderTile('Çıkmış Sorular', SchoolIcon);
    fireEvent.pointerDown(button);
    expect(tile).not.toHaveClass('is-pressed');
    expect(tile).not.toHaveClass('action-tile--press');
    expect(tile.querySelector('.action-tile-icon--pulse svg')).toBeInTheDocument();
  });

  it('follows the theme: white card and black label in light, card colour and white label in dark', async () => {
    const { tile, services } = await renderTile('Favoriler');
    const card = tile.querySelector('.MuiPaper-root')!;
    const label = screen.getByText('Favoriler');
    expect(card).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(label).toHaveStyle({ color: '#000000' });
    // The tile stays mounted while the theme changes, so the same two elements have to take on the
    // new colours.
    await act(() => services.theme.toggleTheme(true));
    expect(card).toHaveStyle({ backgroundColor: '#151218' });
    expect(label).toHaveStyle({ color: '#FFFFFF' });
  });
});
