/*
 * Mounts the real question screen over a fake ads service and checks when its banner and
 * interstitial appear. `open` decides whether loads fail, renders the screen and lets the first
 * loads settle. The tests then press the screen's own buttons, so the counting runs through the
 * same handlers a user reaches. Results are read from the fake's show counter and from the page,
 * where banner image and interstitial dialog share one label and are told apart by role.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { Soru } from '@/data/models/soru';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { QuestionsScreen } from './QuestionsScreen';

vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));

const questions = (n: number) =>
  Array.from({ length: n }, (_, i) => new Soru({ id: i + 1, soru: `Soru ${i + 1} metni`, cevapa: 'Evet', cevapb: 'Hayır', dogrucevap: 'A' }));
/**
 * Gives null instead of throwing when no ad is up, so it serves both for absence checks and for
 * comparing a found dialog with the ad.
 */
const adDialog = () => screen.queryByRole('dialog', { name: 'Test reklamı' });

async function open(count: number, { fail = false } = {}) {
  const services = await createTestServices();
  // Must precede the render: the banner and the first interstitial are requested by effects as the
  // screen mounts.
  services.adsFake.setFail(fail);
  const rendered = await renderScreen(<QuestionsScreen examTitle="Deneme" questions={questions(count)} />, { services });
  await act(async () => {}); // the test ads load at once
  return rendered;
}

describe('ads on the question screen', () => {
  it('shows the 320×50 banner in its white band once loaded', async () => {
    await open(2);
    const banner = screen.getByTestId('banner-ad');
    expect(banner).toHaveStyle({ width: '320px', height: '50px' });
    expect(await screen.findByRole('img', { name: 'Test reklamı' })).toBeInTheDocument();
  });

  it('leaves the band empty when the banner fails to load', async () => {
    await open(2, { fail: true });
    expect(screen.getByTestId('banner-ad')).toBeEmptyDOMElement();
  });

  // The sixth counted press is the due one. In the option case eight actions hold three option
  // taps, which leaves five counted presses and no ad.
  it.each([
    { name: 'six "İleri"', actions: ['İleri', 'İleri', 'İleri', 'İleri', 'İleri', 'İleri'], shown: true },
    { name: 'one "Cevap Ne?" and five "İleri"', actions: ['Cevap Ne?', 'İleri', 'İleri', 'İleri', 'İleri', 'İleri'], shown: true },
    { name: '"Geri" counts too', actions: ['İleri', 'İleri', 'Geri', 'İleri', 'İleri', 'İleri'], shown: true },
    {
      name: 'option taps between presses do not count',
      actions: ['İleri', 'option', 'İleri', 'option', 'İleri', 'İleri', 'option', 'İleri'],
      shown: false,
    },
    { name: 'a due action with no ad loaded is lost', actions: ['İleri', 'İleri', 'İleri', 'İleri', 'İleri', 'İleri'], fail: true, shown: false },
  ])('$name: interstitial shown at the last action: $shown', async ({ actions, fail, shown }) => {
    // Ten questions keep "İleri" available: six presses from question 1 end at 7, well before the
    // last one.
    const { user, services } = await open(10, { fail });
    for (const [i, action] of actions.entries()) {
      // Checked before each press, so an ad that comes too early fails with the number of the
      // action.
      expect(adDialog(), `before action ${i + 1}`).toBeNull();
      await user.click(screen.getByRole('button', { name: action === 'option' ? 'A) Evet' : action }));
    }
    expect(services.adsFake.interstitialsShown).toBe(shown ? 1 : 0);
    if (shown) expect(await screen.findByRole('dialog', { name: 'Test reklamı' })).toBeInTheDocument();
    else expect(adDialog()).toBeNull();
  });

  it('shows the next one six actions later, and "Kapat" returns to the question', async () => {
    // Twelve presses reach question 13 of 14, so the button is still "İleri" throughout.
    const { user, services } = await open(14);
    const next = () => user.click(screen.getByRole('button', { name: 'İleri' }));
    for (let i = 0; i < 6; i++) await next();
    await user.click(await screen.findByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(adDialog()).toBeNull());
    expect(screen.getByText('Soru 7/14')).toBeInTheDocument();
    for (let i = 0; i < 6; i++) await next();
    expect(services.adsFake.interstitialsShown).toBe(2);
  });

  it('counts "Bitir" after the result screen is pushed: the ad lies over the result screen', async () => {
    // Five "İleri" lead to question 6 of 6, which makes "Bitir" the sixth counted action.
    const { user } = await open(6);
    for (let i = 0; i < 5; i++) await user.click(screen.getByRole('button', { name: 'İleri' }));
    await user.click(screen.getByRole('button', { name: 'Bitir' }));
    // The first finished test earns achievements: their dialogs come first.
    for (let i = 0; i < 5; i++) {
      const dialog = await screen.findByRole('dialog');
      // Stops at the ad, which the last assertions need open; any other dialog is closed and
      // awaited before the next lookup. The bound of five ends the loop if dialogs keep coming.
      if (dialog === adDialog()) break;
      await user.click(within(dialog).getByRole('button', { name: 'Kapat' }));
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
    }
    expect(await screen.findByRole('dialog', { name: 'Test reklamı' })).toBeInTheDocument();
    // Text queries ignore accessibility hiding, so the title is found even while a modal covers
    // the page.
    expect(await screen.findByText('Sınav Tamamlandı!')).toBeInTheDocument();
  });
});
