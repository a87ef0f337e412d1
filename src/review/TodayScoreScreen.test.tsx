/*
 * Checks the statistics screen: its totals, chart and latest results, the life of its native ad,
 * and the reset with its confirmation. withResults fills a fresh database, and trackAds wraps the
 * ad service so that created and released ads can be compared; both have to run before the screen
 * is rendered. The reset tests go through the real dialog and then look at the database as well as
 * the page. Absence is checked after a wait wherever something could still arrive late.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/data/localDateTime';
import { TestResult } from '@/data/models/testResult';
import { PrefKeys } from '@/data/prefKeys';
import type { NativeAd } from '@/platform/ads';
import { fixture } from '@/test/fixtureBank';
import { createTestServices, renderScreen, type TestServices } from '@/test/renderScreen';
import { TodayScoreScreen } from './TodayScoreScreen';

vi.mock('@/platform/pieChart', () => import('@/test/platformStubs'));

/**
 * In the order correct, wrong, skipped.
 */
type Counts = [number, number, number];

/** Results stored oldest first; result i is dated day i + 1, so the last one is the newest. */
async function withResults(...counts: Counts[]): Promise<TestServices> {
  const services = await createTestServices();
  for (const [i, [c, w, s]] of counts.entries()) {
    // A result with wrong answers gets one stored wrong question, 101, however high its count is;
    // one without gets none.
    await services.db.saveTestResultWithWrongQuestions(
      new TestResult({
        id: null,
        examId: fixture.examId,
        examName: `Sınav ${i + 1}`,
        correctAnswers: c,
        wrongAnswers: w,
        skippedQuestions: s,
        testDate: LocalDateTime.of(2025, 3, i + 1, 10, 0),
      }),
      w > 0 ? [101] : [],
    );
  }
  return services;
}

/** Counts the native ads created and released. */
function trackAds(services: TestServices) {
  const disposed: NativeAd[] = [];
  const created: NativeAd[] = [];
  // The original method is bound before the spy replaces it. Calling services.ads.createNativeAd
  // inside the mock would call the mock again without end.
  const create = services.ads.createNativeAd.bind(services.ads);
  vi.spyOn(services.ads, 'createNativeAd').mockImplementation((options) => {
    const ad = create(options);
    const dispose = ad.dispose.bind(ad);
    // The wrapper passes loading on to the real ad and notes itself before releasing it. The same
    // wrapper object goes into both lists, so comparing them shows whether what was created was
    // also released; an ad released twice would appear twice.
    const tracked: NativeAd = { factoryId: ad.factoryId, load: (l) => ad.load(l), dispose: () => (disposed.push(tracked), dispose()) };
    created.push(tracked);
    return tracked;
  });
  return { created, disposed };
}

/**
 * The patterns cover the whole text of a badge, so the short "D", "Y" and "B" chips of the result
 * rows do not match. A missing badge makes getByText throw.
 */
const badges = () => ['Doğru', 'Yanlış', 'Boş'].map((l) => screen.getByText(new RegExp(`^${l}: \\d+$`)).textContent);
const lastFive = () => within(screen.getByRole('list', { name: 'Son 5 Test Sonucu' })).getAllByRole('listitem');

describe('TodayScoreScreen', () => {
  it('shows only the empty text with no results: no badges, chart or ad', async () => {
    const services = await createTestServices();
    const ads = trackAds(services);
    await renderScreen(<TodayScoreScreen />, { services });
    expect(await screen.findByText('Henüz hiç test çözülmedi. İstatistikler burada görünecek.')).toBeInTheDocument();
    // The ad is created even without results, because the screen owns it and not the statistics
    // page. Waiting for it first shows that the ad is merely not displayed.
    await vi.waitFor(() => expect(ads.created).toHaveLength(1));
    // Gives the ad's load time to finish, so that its absence below is not just a matter of being
    // too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText(/^Doğru: /)).toBeNull();
    expect(screen.queryByRole('complementary', { name: 'Test reklamı' })).toBeNull();
  });

  it('adds up every result, divides the chart by the sum, lists the newest and shows the ad', async () => {
    const services = await withResults([3, 1, 0], [1, 1, 2]);
    const ads = trackAds(services);
    const { unmount } = await renderScreen(<TodayScoreScreen />, { services });
    expect(await screen.findByText('Genel İstatistikler')).toBeInTheDocument();
    // Added over both results: 3 + 1 = 4 correct, 1 + 1 = 2 wrong and 0 + 2 = 2 blank. That makes
    // 8 answers, so the slices below are 4/8 = 50%, 2/8 = 25% and 2/8 = 25%.
    expect(badges()).toEqual(['Doğru: 4', 'Yanlış: 2', 'Boş: 2']);
    expect(screen.getByText('Cevap Dağılımı')).toBeInTheDocument();
    expect(
      within(screen.getByRole('list', { name: 'Dilimler' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['4 #4CAF50 50.0%', '2 #F44336 25.0%', '2 #9E9E9E 25.0%']);
    // The result stored last comes first. Each row's texts run together because textContent puts
    // nothing between elements.
    expect(lastFive().map((li) => li.textContent)).toEqual([
      'Sınav 2Tarih: 02.03.2025 10:00D: 1Y: 1B: 2',
      'Sınav 1Tarih: 01.03.2025 10:00D: 3Y: 1B: 0',
    ]);
    expect(await screen.findByRole('complementary', { name: 'Test reklamı' })).toHaveTextContent('Reklam');
    expect(services.ads.createNativeAd).toHaveBeenCalledWith({ adUnitId: 'test-native', factoryId: 'listTile' });
    unmount();
    // Closing the screen must release the one ad it created, and just once.
    expect(ads.disposed).toEqual(ads.created);
  });

  // Each case gives its title, the stored counts, the number of rows expected and whether the
  // chart is drawn.
  it.each<[string, Counts[], number, boolean]>([
    [
      'seven results list the five newest',
      [
        [1, 0, 0],
        [2, 0, 0],
        [3, 0, 0],
        [4, 0, 0],
        [5, 0, 0],
        [6, 0, 0],
        [7, 0, 0],
      ],
      5,
      true,
    ],
    [
      'three results list all three',
      [
        [1, 0, 0],
        [2, 0, 0],
        [3, 0, 0],
      ],
      3,
      true,
    ],
    [
      'results counting nothing: zero badges, no chart',
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
      2,
      false,
    ],
  ])('%s', async (_case, counts, listed, chart) => {
    await renderScreen(<TodayScoreScreen />, { services: await withResults(...counts) });
    await screen.findByText('Son 5 Test Sonucu', { selector: 'h2' });
    const rows = lastFive();
    expect(rows).toHaveLength(listed);
    // The first row must belong to the result stored last: with seven results it reads "D: 7", so
    // the five listed are the newest and not the first five stored.
    expect(within(rows[0]!).getByText(/^D: /)).toHaveTextContent(`D: ${counts[counts.length - 1]![0]}`);
    // Results whose counts are all zero still give rows and badges, but there are no answers to
    // divide, so the chart's heading must be missing.
    expect(screen.queryByText('Cevap Dağılımı') !== null).toBe(chart);
    if (!chart) expect(badges()).toEqual(['Doğru: 0', 'Yanlış: 0', 'Boş: 0']);
  });

  it('releases a native ad that fails to load and shows the page without it', async () => {
    const services = await withResults([1, 0, 0]);
    // Has to be set before rendering, since the ad starts loading as soon as the screen opens.
    services.adsFake.setFail(true);
    const ads = trackAds(services);
    const { unmount } = await renderScreen(<TodayScoreScreen />, { services });
    await screen.findByText('Genel İstatistikler');
    // The failed ad is released while the screen is still open. The count checked again after
    // unmounting must still be 1, so closing does not release it a second time.
    await vi.waitFor(() => expect(ads.disposed).toHaveLength(1));
    expect(screen.queryByRole('complementary', { name: 'Test reklamı' })).toBeNull();
    unmount();
    expect(ads.disposed).toHaveLength(1);
  });

  it('shows the error text when the results cannot be loaded', async () => {
    const services = await createTestServices();
    vi.spyOn(services.db, 'getAllTestResults').mockRejectedValue(new Error('disk I/O error'));
    await renderScreen(<TodayScoreScreen />, { services });
    expect(await screen.findByText('Hata: Error: disk I/O error')).toBeInTheDocument();
  });

  describe('reset', () => {
    // The button closes the dialog with false and Escape closes it without a value. The screen
    // must take both as a refusal.
    it.each([
      ['"Vazgeç"', 'cancel'],
      ['dismissing the dialog', 'escape'],
    ])('deletes nothing after %s', async (_case, how) => {
      const services = await withResults([1, 1, 0]);
      const { user } = await renderScreen(<TodayScoreScreen />, { services });
      await screen.findByText('Genel İstatistikler');
      await user.click(screen.getByRole('button', { name: 'İstatistikleri Sıfırla' }));
      const dialog = await screen.findByRole('dialog', { name: 'İstatistikleri Sıfırla' });
      expect(dialog).toHaveTextContent('Tüm istatistikler ve geçmiş test sonuçları silinecek. Emin misiniz?');
      if (how === 'cancel') await user.click(within(dialog).getByRole('button', { name: 'Vazgeç' }));
      else await user.keyboard('{Escape}');
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(await services.db.getAllTestResults()).toHaveLength(1);
      expect(screen.getByText('Genel İstatistikler')).toBeInTheDocument();
    });

    it('empties every result and wrong question but keeps the counters', async () => {
      const services = await withResults([1, 1, 0], [2, 0, 0]);
      // This counter is kept in the preference store and not in the database, so a reset that
      // clears the test results must leave it at 2.
      await services.store.setInt(PrefKeys.totalTests, 2);
      // The id is read before the reset, because afterwards there is no result left to take it
      // from.
      const [first] = await services.db.getAllTestResults();
      const { user } = await renderScreen(<TodayScoreScreen />, { services });
      await screen.findByText('Genel İstatistikler');
      await user.click(screen.getByRole('button', { name: 'İstatistikleri Sıfırla' }));
      await user.click(await screen.findByRole('button', { name: 'Evet, Sıfırla' }));
      expect(await screen.findByText('Henüz hiç test çözülmedi. İstatistikler burada görünecek.')).toBeInTheDocument();
      expect(await screen.findByText('İstatistikler sıfırlandı.')).toBeInTheDocument();
      expect(await services.db.getAllTestResults()).toEqual([]);
      expect(await services.db.getWrongQuestionsForTestResult(first!.id!)).toEqual([]);
      expect(services.store.getInt(PrefKeys.totalTests)).toBe(2);
    });

    it('neither reloads nor reports when the deletion fails or ends after the screen closed', async () => {
      const services = await withResults([1, 1, 0]);
      // The spy still calls the real method and just counts the loads; opening the screen makes
      // the first and, in this test, the only one.
      const loads = vi.spyOn(services.db, 'getAllTestResults');
      // Assigned when the second deletion starts, so it can be called only after the wait for two
      // calls to clear. The exclamation mark tells TypeScript that it will be set by then.
      let finish!: () => void;
      const clear = vi.spyOn(services.db, 'clearTestResults').mockRejectedValueOnce(new Error('locked'));
      const { user, unmount } = await renderScreen(<TodayScoreScreen />, { services });
      await screen.findByText('Genel İstatistikler');

      await user.click(screen.getByRole('button', { name: 'İstatistikleri Sıfırla' }));
      await user.click(await screen.findByRole('button', { name: 'Evet, Sıfırla' }));
      await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
      // After the failed deletion the statistics are still shown, and the button can be used again
      // for the second attempt.
      expect(screen.getByText('Genel İstatistikler')).toBeInTheDocument();

      // This deletion stays pending until finish is called, which lets the test close the screen
      // while it is still running.
      clear.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
      await user.click(screen.getByRole('button', { name: 'İstatistikleri Sıfırla' }));
      await user.click(await screen.findByRole('button', { name: 'Evet, Sıfırla' }));
      await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(2));
      unmount();
      finish();
      // Lets the code after the awaited deletion run, so that a late reload or message would have
      // happened by the time of the checks.
      await new Promise((r) => setTimeout(r, 10));
      expect(loads).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('İstatistikler sıfırlandı.')).toBeNull();
    });
  });
});
