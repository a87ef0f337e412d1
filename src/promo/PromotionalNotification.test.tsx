/*
 * Tests the schedule of the promotion notice and the dialog it opens. The first two groups call
 * the functions directly with an in-memory store, a fixed clock and a mocked `showDialog`, so the
 * 72 hour limit can be tested to the minute. The last group renders `Probe`, which runs the same
 * function with the app's services and navigator, and then works the real dialog. There the
 * results are read from the store, the launcher fake, the log and the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useNavigator, useIsMounted } from '@/app/Navigator';
import { useServices } from '@/app/services';
import { PrefKeys } from '@/data/prefKeys';
import { memoryPreferenceStore, type PrefValue } from '@/platform/prefs';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { dismissForever, shouldShowNotification, showNotification } from './PromotionalNotification';

/**
 * A fixed moment in UTC, so the results depend on neither the machine's clock nor its time zone.
 */
const NOW = Date.UTC(2025, 2, 7, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * Builds the clock function the schedule expects, standing still at the given moment.
 */
const at = (ms: number) => () => new Date(ms);

describe('shouldShowNotification', () => {
  // The limit is inclusive: 72 hours less 60,000 ms is not due, exactly 72 hours is. A stored
  // moment in the future gives a negative age and is not due, however far the clock went back. The
  // dismissed flag wins over any age, and a last showing of the wrong kind counts as none.
  it.each<[string, Record<string, PrefValue>, boolean]>([
    ['empty store', {}, true],
    ['shown 71 h 59 min ago', { [PrefKeys.promotionalLastShown]: NOW - 72 * HOUR + 60_000 }, false],
    ['shown exactly 72 h ago', { [PrefKeys.promotionalLastShown]: NOW - 72 * HOUR }, true],
    ['shown 5 days ago', { [PrefKeys.promotionalLastShown]: NOW - 120 * HOUR }, true],
    ['dismissed forever, never shown', { [PrefKeys.promotionalDismissedForever]: true }, false],
    ['dismissed forever, shown long ago', { [PrefKeys.promotionalDismissedForever]: true, [PrefKeys.promotionalLastShown]: 0 }, false],
    ['dismissed flag stored false', { [PrefKeys.promotionalDismissedForever]: false }, true],
    ['clock set back before the stored moment', { [PrefKeys.promotionalLastShown]: NOW + 24 * HOUR }, false],
    ['clock set back by 100 days', { [PrefKeys.promotionalLastShown]: NOW + 2400 * HOUR }, false],
    ['last shown stored as another kind', { [PrefKeys.promotionalLastShown]: 'yesterday' }, true],
  ])('%s → %s', async (_name, stored, due) => {
    const store = memoryPreferenceStore(stored);
    expect(await shouldShowNotification(() => Promise.resolve(store), at(NOW))).toBe(due);
  });
});

describe('showNotification and dismissForever', () => {
  const setup = (stored: Record<string, PrefValue> = {}) => {
    const store = memoryPreferenceStore(stored);
    // Resolves with undefined, like a dialog that closes without a result.
    const showDialog = vi.fn(() => Promise.resolve(undefined));
    return { store, prefs: () => Promise.resolve(store), showDialog };
  };

  it('records the showing before opening the dialog', async () => {
    const { store, prefs, showDialog } = setup();
    // The expectation runs at the moment of opening, so it proves the order: the time is in the
    // store before the dialog appears.
    showDialog.mockImplementation(() => {
      expect(store.getInt(PrefKeys.promotionalLastShown)).toBe(NOW);
      return Promise.resolve(undefined);
    });
    await showNotification({ prefs, now: at(NOW), isOpen: () => true, showDialog });
    // Without this count the test could pass with the expectation inside the mock never run.
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('records the showing but opens nothing when the caller has closed', async () => {
    const { store, prefs, showDialog } = setup();
    await showNotification({ prefs, now: at(NOW), isOpen: () => false, showDialog });
    // The showing is spent even though nothing appeared, so the next one is due only 72 hours
    // later.
    expect(store.getInt(PrefKeys.promotionalLastShown)).toBe(NOW);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('does nothing when not due', async () => {
    const { store, prefs, showDialog } = setup({ [PrefKeys.promotionalLastShown]: NOW - HOUR });
    await showNotification({ prefs, now: at(NOW), isOpen: () => true, showDialog });
    // The old moment is still there: a call that is not due must not restart the waiting time.
    expect(store.getInt(PrefKeys.promotionalLastShown)).toBe(NOW - HOUR);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('lets a failing store reach the caller without a dialog', async () => {
    const { showDialog } = setup();
    const prefs = () => Promise.reject(new Error('storage unavailable'));
    // The rejection passes through unchanged, so callers have to handle a store that fails.
    await expect(showNotification({ prefs, now: at(NOW), isOpen: () => true, showDialog })).rejects.toThrow('storage unavailable');
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('dismissForever stops every later showing', async () => {
    const { store, prefs } = setup();
    await dismissForever(prefs);
    expect(store.getBool(PrefKeys.promotionalDismissedForever)).toBe(true);
    // Nothing was ever shown in this store, so without the flag the notice would be due at once;
    // the false comes from the flag alone.
    expect(await shouldShowNotification(prefs, at(NOW + 1000 * HOUR))).toBe(false);
  });
});

/** A screen with a button that runs the real schedule against the app's services. */
function Probe() {
  const { prefs, now } = useServices();
  const nav = useNavigator();
  const isOpen = useIsMounted();
  return (
    <button type="button" onClick={() => void showNotification({ prefs, now, isOpen, showDialog: nav.showDialog, url: 'https://store.example/app' })}>
      Göster
    </button>
  );
}

/**
 * Renders the probe, presses its button and hands back the open dialog. `configure` runs before
 * the render, so that the screen starts with the changed fakes. The wait for the dialog relies on
 * the fresh test store, which makes the notice due.
 */
async function openDialog(configure?: (s: Awaited<ReturnType<typeof createTestServices>>) => void) {
  const services = await createTestServices();
  configure?.(services);
  const r = await renderScreen(<Probe />, { services });
  await r.user.click(screen.getByRole('button', { name: 'Göster' }));
  const dialog = await screen.findByRole('dialog', { name: '🎉 Online Uygulamamızı Keşfedin!' });
  return { ...r, dialog };
}

describe('PromotionalDialog', () => {
  it('shows the title, the seven body lines and the three buttons', async () => {
    const { dialog } = await openDialog();
    // Matched by its beginning only, because text queries collapse line breaks by default; the
    // exact text with its breaks is compared through `textContent`.
    const body = within(dialog).getByText(/^ZOV PLUS Online uygulaması/);
    expect(body.textContent).toBe(
      'ZOV PLUS Online uygulaması ile sınav hazırlığınızı güçlendirin!\n\n✅ Online testler\n✅ Güncel sorular\n✅ Detaylı çözümler\n✅ İlerleme takibi\n✅ Canlı sınavlar',
    );
    for (const name of ['Şimdi İndir', 'Daha Sonra', 'Bu bildirimi bir daha gösterme']) {
      expect(within(dialog).getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('is not closed by a tap outside, and "Daha Sonra" only closes it', async () => {
    const { user, dialog, services } = await openDialog();
    // The backdrop has no role or label to query by, so it is found through its Material UI class.
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    await user.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Daha Sonra' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Undefined, not false: closing for now writes no choice at all, so the notice can come back
    // after the waiting time.
    expect(services.store.getBool(PrefKeys.promotionalDismissedForever)).toBeUndefined();
    expect(services.launcherFake.opened).toEqual([]);
  });

  it('"Şimdi İndir" opens the store page and closes', async () => {
    const { user, dialog, services } = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Şimdi İndir' }));
    // The dialog goes away only after the asynchronous launch has reported success, hence the
    // wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(services.launcherFake.opened).toEqual(['https://store.example/app']);
  });

  it.each([
    ['cannot open', { canLaunch: false }, 'Play Store açılamıyor. Lütfen daha sonra tekrar deneyin.'],
    ['the launcher fails', { fail: true }, 'Bir hata oluştu. Lütfen daha sonra tekrar deneyin.'],
  ])('stays open with a red message when the launcher %s', async (_name, setup, text) => {
    // The flags are set on the fake before the dialog exists, so the first tap already meets the
    // failing launcher.
    const { user, dialog } = await openDialog((s) => Object.assign(s.launcherFake, setup));
    await user.click(within(dialog).getByRole('button', { name: 'Şimdi İndir' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The dialog is still there, which leaves the user free to try again or pick another button.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"Bu bildirimi bir daha gösterme" stores the choice, closes and confirms', async () => {
    const { user, dialog, services } = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Bu bildirimi bir daha gösterme' }));
    // Waiting for the confirmation first gives the store write and the closing time to finish, so
    // the checks below can be immediate.
    expect(await screen.findByText('Tanıtım bildirimleri kapatıldı.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(services.store.getBool(PrefKeys.promotionalDismissedForever)).toBe(true);
  });

  it('stays open without a message when the dismissal cannot be stored', async () => {
    const { user, dialog, services } = await openDialog();
    // Replaced only after the dialog is open, so just the write of the dismissal fails and the
    // recorded showing is untouched.
    vi.spyOn(services.store, 'setBool').mockRejectedValue(new Error('quota'));
    await user.click(within(dialog).getByRole('button', { name: 'Bu bildirimi bir daha gösterme' }));
    // The log line marks the point where the failure has been handled; checked earlier, the
    // missing confirmation would prove nothing.
    await waitFor(() => expect(services.logLines.some((l) => l.includes('quota'))).toBe(true));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText('Tanıtım bildirimleri kapatıldı.')).not.toBeInTheDocument();
  });
});
