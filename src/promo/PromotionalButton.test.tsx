/*
 * Renders the promotion button with a fake launcher and checks the outcome of a tap and the
 * animation styles. `renderButton` sets the launcher's flags before rendering; without flags the
 * launch succeeds.
 */
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import { screen, waitFor } from '@testing-library/react';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { PromotionalButton } from './PromotionalButton';

const TEXT = '🎆 ZOV PLUS Online Uygulaması - İndir!';
const URL_OK = 'https://store.example/app';

async function renderButton(launcher: Record<string, boolean> = {}) {
  const services = await createTestServices();
  Object.assign(services.launcherFake, launcher);
  return renderScreen(<PromotionalButton url={URL_OK} text={TEXT} icon={CloudDownloadIcon} />, { services });
}

describe('PromotionalButton', () => {
  it('opens the store page on a tap, without a message', async () => {
    const { user, services } = await renderButton();
    await user.click(screen.getByRole('button', { name: TEXT }));
    // The launch is asynchronous, so the tap returns before the address is recorded.
    await waitFor(() => expect(services.launcherFake.opened).toEqual([URL_OK]));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // An address that cannot be opened and a blocked window share one text; a launcher that fails
  // gets another.
  it.each([
    ['cannot open the address', { canLaunch: false }, 'Play Store açılamıyor. Lütfen daha sonra tekrar deneyin.'],
    ['blocked the new window', { opens: false }, 'Play Store açılamıyor. Lütfen daha sonra tekrar deneyin.'],
    ['fails', { fail: true }, 'Bir hata oluştu. Lütfen daha sonra tekrar deneyin.'],
  ])('shows a red message when the launcher %s, and keeps animating', async (_name, launcher, text) => {
    const { user } = await renderButton(launcher);
    const button = screen.getByRole('button', { name: TEXT });
    await user.click(button);
    const message = await screen.findByText(text);
    // The colour sits on the snackbar's root element, not on the text node's own element.
    expect(message.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(document.querySelector('.promo-button-surface')).toBeInTheDocument();
  });

  it('puts the palette cycle into the page once, with a keyframe rule for every layer', async () => {
    await renderButton();
    // Selects by the first background keyframe, so styles from other components do not count.
    const styles = [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes('@keyframes promo-button-bg-0'));
    expect(styles).toHaveLength(1);
    const layers = [...document.querySelectorAll<HTMLElement>('.promo-fade-layer')];
    expect(layers.length).toBeGreaterThan(2);
    for (const layer of layers) {
      // The animation value starts with the keyframe name, followed by duration, easing and
      // repetition, so the first word is the rule to look for.
      const name = layer.style.animation.split(' ')[0]!;
      expect(styles[0]!.textContent).toContain(`@keyframes ${name} {`);
    }
  });
});
