import { act, screen, waitFor, within } from '@testing-library/react';
import { config } from '@/app/config';
import type { RouteProps, RouteTable } from '@/app/routes';
import { QuestionStatus } from '@/data/models/questionStatus';
import { encodeSavedRun, type SavedRun } from '@/exam/savedRun';
import { LocalDateTime } from '@/data/localDateTime';
import { TestResult } from '@/data/models/testResult';
import { PrefKeys } from '@/data/prefKeys';
import { DatabaseBusyError } from '@/platform/sqlite';
import { createTestServices, renderScreen, type TestServices } from '@/test/renderScreen';
import { fixture } from '@/test/fixtureBank';
import { stubRoutes } from '@/test/routes';
import { HomeScreen } from './HomeScreen';

// The factory imports the stub itself, because vi.mock is hoisted above the imports and could not
// use one of them.
vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));

/**
 * Three right, one wrong and two skipped show on the card as D: 3, Y: 1 and B: 2. The default time
 * has 59 seconds, so the expected 14:05 proves they are cut off and not rounded up to 14:06.
 */
const result = (examId: number, examName: string, testDate = LocalDateTime.of(2025, 3, 7, 14, 5, 59, 123000)) =>
  new TestResult({ id: null, examId, examName, correctAnswers: 3, wrongAnswers: 1, skippedQuestions: 2, testDate });

interface Options {
  results?: TestResult[];
  /** Leave the promotion schedule as it is (by default it is switched off for these tests). */
  promo?: boolean;
  /**
   * Runs after the results are stored and before the screen renders, so spies and broken services
   * are in place for the first read.
   */
  configure?: (services: TestServices) => void;
  /** Routes of the test's own; every other is a stand-in. */
  routes?: Partial<RouteTable>;
}

/**
 * The order of steps matters: results are inserted one by one with the database still intact, and
 * only then may configure replace its methods. What renderScreen returns is passed on, so tests
 * take user, services and unmount from here.
 */
async function renderHome({ results = [], promo = false, configure, routes }: Options = {}) {
  const services = await createTestServices();
  for (const r of results) await services.db.insertTestResult(r);
  if (!promo) await services.store.setBool(PrefKeys.promotionalDismissedForever, true);
  configure?.(services);
  // Every other screen is a stand-in that names its route.
  return renderScreen(<HomeScreen />, { services, routes: stubRoutes(routes) });
}

/**
 * Opens the side menu and returns its nav element. Tests search within it because a name such as
 * "İstatistikler" belongs to both a tile and a menu entry.
 */
async function openMenu(user: Awaited<ReturnType<typeof renderHome>>['user']) {
  await user.click(screen.getByRole('button', { name: 'Menüyü aç' }));
  return screen.getByRole('navigation', { name: 'Menü' });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeScreen theme controls', () => {
  it('name the other mode in both themes', async () => {
    const { user, services } = await renderHome();
    const menu = await openMenu(user);
    expect(screen.getByRole('button', { name: 'Gece Moduna Geç' })).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: 'Gece Modu' })).toBeInTheDocument();
    await act(() => services.theme.toggleTheme(true));
    expect(screen.getByRole('button', { name: 'Gündüz Moduna Geç' })).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: 'Gündüz Modu' })).toBeInTheDocument();
  });

  // Each row is a lookup that runs again before every click, since the control's name changes with
  // the theme. The title-bar button lies outside the menu and is therefore searched from the
  // document body; its name ends in "Moduna Geç", which the menu entry's does not.
  it.each([
    ['the title-bar button', (menu: HTMLElement) => within(menu.ownerDocument.body).getByRole('button', { name: /Moduna Geç$/ })],
    ['the menu entry', (menu: HTMLElement) => within(menu).getByRole('button', { name: /^(Gece|Gündüz) Modu$/ })],
  ])('%s flips the theme, and two flips restore it', async (_name, control) => {
    const { user, services } = await renderHome();
    const menu = await openMenu(user);
    await user.click(control(menu));
    expect(services.theme.themeMode).toBe('dark');
    await waitFor(() => expect(services.store.getBool(PrefKeys.isDark)).toBe(true));
    await user.click(control(menu));
    expect(services.theme.themeMode).toBe('light');
    await waitFor(() => expect(services.store.getBool(PrefKeys.isDark)).toBe(false));
  });

  it('the font switch shows and sets the modern font', async () => {
    const { user, services } = await renderHome();
    const menu = await openMenu(user);
    const toggle = within(menu).getByRole('switch', { name: 'Modern Yazı Tipi' });
    expect(toggle).toBeChecked();
    await user.click(toggle);
    expect(services.theme.useCustomFont).toBe(false);
    expect(toggle).not.toBeChecked();
  });
});

describe('HomeScreen last-test card', () => {
  it.each([
    ['an exam with a course', fixture.examId, 'İşletme Yönetimi'],
    ['an exam of a course without a name', fixture.unnamedCourseExamId, null],
    ['an exam without a course', fixture.examWithoutCourseId, null],
  ])('for %s shows the newest result, its course line if any and its date without seconds', async (_name, examId, course) => {
    // Kept so that the test can wait for the lookup to finish. Without that, the rows that expect
    // no course line would pass merely because the name had not arrived yet.
    let lookup: ReturnType<typeof vi.spyOn> | undefined;
    // Both results belong to the same exam and the older is stored first, so a card that took the
    // first one stored would show "Eski Test".
    const { user } = await renderHome({
      results: [result(examId, 'Eski Test', LocalDateTime.of(2024, 1, 1, 9, 0)), result(examId, 'Yeni Test')],
      configure: (s) => void (lookup = vi.spyOn(s.db, 'getCategoryNameByExamId')),
    });
    const menu = await openMenu(user);
    const card = await within(menu).findByRole('button', { name: /Son Çözülen Test/ });
    await waitFor(() => expect(lookup).toHaveBeenCalledWith(examId));
    // Awaiting the promise the spy returned, inside act, lets the resulting state update render
    // before the lines are read.
    await act(async () => void (await lookup!.mock.results[0]!.value));
    // Paragraphs and chip labels come in document order, so the comparison also fixes their
    // sequence: seven lines with a course, six without.
    const lines = [...card.querySelectorAll('p, .MuiChip-label')].map((e) => e.textContent);
    expect(lines).toEqual(['Son Çözülen Test', 'Yeni Test', ...(course ? [course] : []), 'D: 3', 'Y: 1', 'B: 2', 'Tarih: 2025-03-07 14:05']);
  });

  it('is absent without stored results: the menu ends with "Başarılarım"', async () => {
    const { user } = await renderHome();
    const menu = await openMenu(user);
    const entries = within(menu).getAllByRole('button');
    expect(entries[entries.length - 1]).toHaveAccessibleName('Başarılarım');
  });

  it('lists "Verilerim" right after "İstatistikleri Sıfırla", the other entries in their order', async () => {
    const { user } = await renderHome();
    const menu = await openMenu(user);
    const names = within(menu)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The font-size buttons have only an aria-label and yield empty text, so the filter drops
    // them. "Modern Yazı Tipi" stays because its row is a button besides holding the switch.
    expect(names.filter((n) => n)).toEqual([
      'Facebook Sayfası',
      'Not Hesaplama',
      'Yanlışlarım',
      // The review box, with the number due today once it is counted.
      expect.stringMatching(/^Tekrar Kutusu\d*$/),
      'Çözdüğüm Testler',
      'İstatistikler',
      'İstatistikleri Sıfırla',
      'Verilerim',
      'Modern Yazı Tipi',
      'Gece Modu',
      'Başarılarım',
    ]);
  });

  it('reset removes the card at once and confirms, without asking', async () => {
    const { user, services } = await renderHome({ results: [result(fixture.examId, 'Yeni Test')] });
    // A total kept in the preferences; the last assertion shows that the reset empties the stored
    // results and leaves this number alone.
    await services.store.setInt(PrefKeys.totalTests, 5);
    const menu = await openMenu(user);
    await within(menu).findByRole('button', { name: /Son Çözülen Test/ });
    await user.click(within(menu).getByRole('button', { name: 'İstatistikleri Sıfırla' }));
    expect(await screen.findByText('İstatistikler sıfırlandı.')).toBeInTheDocument();
    expect(within(menu).queryByRole('button', { name: /Son Çözülen Test/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await services.db.getAllTestResults()).toEqual([]);
    expect(services.store.getInt(PrefKeys.totalTests)).toBe(5);
  });

  it('a failing reset changes nothing and says nothing', async () => {
    const { user, services } = await renderHome({
      results: [result(fixture.examId, 'Yeni Test')],
      configure: (s) => void vi.spyOn(s.db, 'clearTestResults').mockRejectedValue(new Error('disk I/O error')),
    });
    const menu = await openMenu(user);
    await within(menu).findByRole('button', { name: /Son Çözülen Test/ });
    await user.click(within(menu).getByRole('button', { name: 'İstatistikleri Sıfırla' }));
    // Once this line is logged the handler has returned early, so the checks below can judge that
    // the card stayed and no message came.
    await waitFor(() => expect(services.logLines.some((l) => l.includes('disk I/O error'))).toBe(true));
    expect(within(menu).getByRole('button', { name: /Son Çözülen Test/ })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('HomeScreen side menu', () => {
  it.each([
    ['Yazı boyutunu küçült', 'Yazı boyutu küçültüldü (örnek).'],
    ['Yazı boyutunu büyüt', 'Yazı boyutu büyütüldü (örnek).'],
  ])('"%s" only shows its message', async (button, text) => {
    const { user, services } = await renderHome();
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Hoşgeldin, ZOVLU!')).toBeVisible();
    expect([services.theme.themeMode, services.theme.useCustomFont]).toEqual(['light', true]);
    expect([services.store.getBool(PrefKeys.isDark), services.store.getBool(PrefKeys.useCustomFont)]).toEqual([undefined, undefined]);
  });

  // The columns are the launcher's behaviour, the expected message and the pages it was asked to
  // open. With canLaunch false no launch is attempted and the list stays empty; a blocked window
  // still counts as an attempt.
  it.each([
    ['opens the community page', {}, undefined, [config.communityPageUrl]],
    ['cannot open it', { canLaunch: false }, 'Facebook sayfası açılamadı.', []],
    ['has its new window blocked', { opens: false }, 'Facebook sayfası açılamadı.', [config.communityPageUrl]],
  ])('"Facebook Sayfası" when the launcher %s', async (_name, launcher, text, opened) => {
    const { user, services } = await renderHome({ configure: (s) => void Object.assign(s.launcherFake, launcher) });
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('button', { name: 'Facebook Sayfası' }));
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else await waitFor(() => expect(services.launcherFake.opened).toHaveLength(1));
    expect(services.launcherFake.opened).toEqual(opened);
  });

  it('a screen opened from the menu leaves it open underneath, and Back closes it', async () => {
    const { user } = await renderHome();
    await openMenu(user);
    await user.click(screen.getByRole('button', { name: 'Not Hesaplama' }));
    expect(screen.getByText('ekran: grades')).toBeVisible();
    // Each Back takes off one layer, the pushed screen first and the menu second, so the menu
    // needs a step of its own in the history.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('ekran: grades')).not.toBeInTheDocument());
    expect(screen.getByRole('navigation', { name: 'Menü' })).toBeVisible();
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menü' })).not.toBeInTheDocument());
  });

  it.each([
    ['Çıkmış Sorular', 'categories'],
    ['Favoriler', 'favorites'],
    ['Çözdüğüm Dersler', 'solvedTests'],
    ['İstatistikler', 'statistics'],
  ])('the tile "%s" opens the route %s on top', async (label, route) => {
    const { user } = await renderHome();
    await user.click(screen.getByRole('button', { name: label }));
    expect(screen.getByText(`ekran: ${route}`)).toBeVisible();
    // The home screen stays mounted below the new one and is merely hidden, hence "not visible"
    // and not "absent".
    expect(screen.getByText('Hoşgeldin, ZOVLU!')).not.toBeVisible();
  });

  it.each([
    ['Not Hesaplama', 'grades'],
    ['Yanlışlarım', 'wrongAnswers'],
    ['Çözdüğüm Testler', 'solvedTests'],
    ['İstatistikler', 'statistics'],
    ['Başarılarım', 'achievements'],
  ])('the menu entry "%s" opens the route %s', async (entry, route) => {
    const { user } = await renderHome();
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('button', { name: entry }));
    expect(screen.getByText(`ekran: ${route}`)).toBeVisible();
  });
});

describe('HomeScreen promotional check', () => {
  const dialogName = '🎉 Online Uygulamamızı Keşfedin!';

  it('shows a due dialog about one second after the first frame and records it', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited renders
    // and user events that depend on timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { services } = await renderHome({ promo: true });
    // After 500 ms nothing may show; 700 ms more make at least 1200, past the 1000 ms delay and
    // the frame that precedes it.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(await screen.findByRole('dialog', { name: dialogName })).toBeInTheDocument();
    expect(services.store.getInt(PrefKeys.promotionalLastShown)).toBeGreaterThan(0);
  });

  it('is skipped when the home screen closes within that second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { services, unmount } = await renderHome({ promo: true });
    // At 300 ms the timer is still pending. The 2000 ms after unmounting would let it fire if it
    // were alive, and the unset last-shown value proves that nothing was recorded.
    await act(() => vi.advanceTimersByTimeAsync(300));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(services.store.getInt(PrefKeys.promotionalLastShown)).toBeUndefined();
  });

  it('still runs when a screen was pushed on top, and shows over it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = await renderHome({ promo: true });
    // Pushing a route leaves the home screen mounted below, so its pending timer is not cleared.
    await user.click(screen.getByRole('button', { name: 'Çıkmış Sorular' }));
    expect(screen.getByText('ekran: categories')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(await screen.findByRole('dialog', { name: dialogName })).toBeInTheDocument();
    expect(screen.getByText('ekran: categories')).toBeVisible();
  });

  it('opens nothing over the notice of a tab whose database is held by another tab', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { services } = await renderHome({
      promo: true,
      configure: (s) => void vi.spyOn(s.db, 'database').mockRejectedValue(new DatabaseBusyError()),
    });
    expect(await screen.findByRole('alertdialog', { name: 'ZOV PLUS başka bir sekmede açık.' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // An alertdialog is a role of its own and does not match "dialog", so the notice is not
    // counted here.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(services.store.getInt(PrefKeys.promotionalLastShown)).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Burada kullan' })).toBeVisible();
  });

  it('a dialog open when another tab takes the database over lies below the notice, out of reach', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Receives the callback that the app registers through onLostAccess; calling it later plays
    // the part of another tab taking the database over.
    let lostAccess = () => {};
    await renderHome({
      promo: true,
      configure: (s) => void (s.dbAccess = { requestTakeover: () => Promise.resolve(), onLostAccess: (cb) => void (lostAccess = cb) }),
    });
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(await screen.findByRole('dialog', { name: dialogName })).toBeInTheDocument();
    act(() => lostAccess());
    const notice = await screen.findByRole('alertdialog', { name: 'ZOV PLUS başka bir sekmede açık.' });
    // Role queries skip what is hidden from assistive technology, so null means the dialog is out
    // of reach, not necessarily unmounted.
    expect(screen.queryByRole('dialog', { name: dialogName })).toBeNull();
    // Focus has to move into the notice, or the keyboard would still work the dialog below it.
    await waitFor(() => expect(notice.contains(document.activeElement)).toBe(true));
  });

  it('a failing preference store shows no dialog and breaks nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user, services } = await renderHome({
      promo: true,
      configure: (s) => void (s.prefs = () => Promise.reject(new Error('storage unavailable'))),
    });
    await act(() => vi.advanceTimersByTimeAsync(1200));
    await waitFor(() => expect(services.logLines).toContain('Error showing promotional notification: Error: storage unavailable'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await openMenu(user);
    expect(screen.getByRole('navigation', { name: 'Menü' })).toBeVisible();
  });
});

describe('HomeScreen saved-run offer', () => {
  // A run stopped at index 2 of four questions: the first answered wrongly, the others skipped.
  // The last assertion expects as many questions to be handed over.
  const saved: SavedRun = {
    source: { examId: fixture.examId },
    examTitle: '2023 Vize',
    currentIndex: 2,
    answers: ['A', null, null, null],
    statuses: [QuestionStatus.answeredWrongly, QuestionStatus.skipped, QuestionStatus.skipped, QuestionStatus.skipped],
  };

  // Each row settles the pending preload in its own way and lists the error lines expected in the
  // log. A failed preload is logged, and the offer comes all the same.
  it.each([
    ['once the code is in', (code: Deferred) => code.resolve(), []],
    [
      'also when the code fails to load (it loads as the screen opens)',
      (code: Deferred) => code.reject(new Error('offline')),
      ['Error preloading the question screen: Error: offline'],
    ],
  ])('asks for the question screen by name and offers the run %s; "Devam Et" opens it where it was', async (_case, settle, logged) => {
    // Assigned when preload is called, so it may be used only after the waitFor below has seen
    // that call.
    let code!: Deferred;
    const preload = vi.fn(() => new Promise<void>((resolve, reject) => (code = { resolve, reject })));
    const opened = vi.fn();
    // Stands in for a screen whose code loads separately: a component with a preload function
    // attached. It records its props, so the test can see what the route was opened with.
    const Questions = Object.assign(
      (props: RouteProps<'questions'>) => {
        opened(props);
        return <p>ekran: questions</p>;
      },
      { preload },
    );
    const { user, services } = await renderHome({
      configure: (s) => void s.store.setString(PrefKeys.savedRun, encodeSavedRun(saved)),
      routes: { questions: Questions },
    });
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    // The run's questions are read meanwhile; the offer waits for the code.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('region', { name: /^Yarım kalan testin var/ })).toBeNull();
    await act(async () => settle(code));
    const offer = await screen.findByRole('region', { name: 'Yarım kalan testin var: 2023 Vize' });
    expect(services.logLines.filter((line) => line.startsWith('Error'))).toEqual(logged);
    await user.click(within(offer).getByRole('button', { name: 'Devam Et' }));
    expect(await screen.findByText('ekran: questions')).toBeInTheDocument();
    expect(opened).toHaveBeenLastCalledWith(
      expect.objectContaining({ examId: fixture.examId, examTitle: '2023 Vize', resume: expect.objectContaining({ currentIndex: 2 }) }),
    );
    expect(opened.mock.lastCall?.[0].questions).toHaveLength(4);
  });
});

/**
 * The two ends of a promise held by the test, which thus decides when and how the preload
 * finishes.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}
