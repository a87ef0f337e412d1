/*
 * Drives the favourites screen with simulated drags, clicks and keys over a small real SQLite
 * database and an in-memory preference store. The tests compare two things that may differ: the
 * courses on screen and the ids in the store. Fake timers control the message bar, whose messages
 * come one after another, so a test has to let the opening hint run out before it can reach the
 * undo button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '@/app/Navigator';
import { PrefKeys } from '@/data/prefKeys';
import { loadSqlite3 } from '@/platform/sqliteNode';
import { createTestServices, renderScreen, type TestServices } from '@/test/renderScreen';
import { createTestDatabase, fixtureAssets } from '@/test/services';
import { FavoritesScreen } from './FavoritesScreen';

const HINT = 'Sağa veya sola kaydırarak favorilerden silebilirsiniz.';

/** Three courses (1 Ekonomi with one exam, 2 Hukuk, 3 Tarih) and one without a name (4). */
async function bank(): Promise<Uint8Array> {
  // Builds the tables in memory and hands them on as the bytes of a database file, which the test
  // database then loads as its bundled asset.
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(`
      CREATE TABLE kategoriler(id INTEGER PRIMARY KEY, sinavadi TEXT);
      CREATE TABLE sinavlar(id INTEGER PRIMARY KEY, kacsoru INTEGER, sinavadi TEXT, sinavno TEXT, kategori INTEGER, konu TEXT, zorluk TEXT);
      CREATE TABLE sorular(id INTEGER PRIMARY KEY, soru TEXT, cevapa TEXT, cevapb TEXT, cevapc TEXT, cevapd TEXT, cevape TEXT,
        dogrucevap TEXT, verilencevap TEXT, dogruyanlis TEXT, aciklama TEXT, sinav TEXT, kacincisoru INTEGER, kategori INTEGER, resim TEXT);
      INSERT INTO kategoriler VALUES (1, 'Ekonomi'), (2, 'Hukuk'), (3, 'Tarih'), (4, NULL);
      INSERT INTO sinavlar VALUES (10, 0, 'Ekonomi Vize', '1', 1, NULL, NULL);`);
    // The bytes are taken while the database is open; the finally block closes it afterwards, and
    // also when the SQL above throws.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * With undefined nothing is written, so the screen meets a missing key rather than a stored empty
 * list.
 */
async function servicesWith(favorites: string[] | undefined): Promise<TestServices> {
  const { db } = await createTestDatabase({ assets: fixtureAssets({ 'db_assets/quizdb.db': await bank() }) });
  const services = await createTestServices({ db });
  if (favorites) await services.store.setStringList(PrefKeys.favoriteCategoryIds, favorites);
  return services;
}

/**
 * Reads the raw ids, including those the screen skips.
 */
const stored = (s: TestServices) => s.store.getStringList(PrefKeys.favoriteCategoryIds);
/**
 * Names in the order of the rows. It throws when there is no list, so it cannot be used to check
 * for an empty screen; those tests look for the empty text instead.
 */
const shown = () =>
  within(screen.getByRole('list', { name: 'Favori dersler' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * Climbs from the name to the element that carries the pointer handlers and the transform. It is
 * looked up afresh at each use, since a removed and restored course gets a new element.
 */
const card = (name: string) => screen.getByText(name).closest('[data-course-id]') as HTMLElement;

/** Drags a card horizontally with a pointer (jsdom rows count as 360 wide: the threshold is 144). */
function drag(el: HTMLElement, dx: number, release = true) {
  // The press starts at x 200 and the first move covers half the way. For a dx of 120 that is 60
  // across and 2 down, past the 8 pixel slop and clearly horizontal, so the drag begins there.
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 10 });
  fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx / 2, clientY: 12 });
  fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx, clientY: 12 });
  // Without the release the card stays where it was dragged and no question is asked.
  if (release) fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 200 + dx, clientY: 12 });
}

/** Lets the current message bar run out (its time, then its exit). */
async function nextMessage(ms = 4000) {
  // The two advances are separate so that React can render the end of the message before the exit
  // time runs. Callers pass 3000 for the hint, which is shown for that long.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => vi.advanceTimersByTimeAsync(600));
}

beforeEach(() => {
  // The fake clock also moves along with real time, so waits that poll through timers still finish
  // without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FavoritesScreen', () => {
  it('shows the empty text and still the hint', async () => {
    await renderScreen(<FavoritesScreen />, { services: await servicesWith(undefined) });
    expect(await screen.findByText('Henüz favori dersiniz bulunmamaktadır.')).toBeInTheDocument();
    expect(await screen.findByText(HINT)).toBeInTheDocument();
  });

  it('lists in stored order, skipping unknown and unreadable ids without unstoring them', async () => {
    // Of the five ids, "bozuk" is no number and 999 has no course, so both drop out. Course 4
    // exists with a null name and appears under the fallback name.
    const services = await servicesWith(['3', 'bozuk', '999', '4', '1']);
    await renderScreen(<FavoritesScreen />, { services });
    await screen.findByRole('list', { name: 'Favori dersler' });
    expect(shown()).toEqual(['Tarih', 'Bilinmeyen Kategori', 'Ekonomi']);
    expect(stored(services)).toEqual(['3', 'bozuk', '999', '4', '1']);
  });

  it('logs a failed load and shows the empty text', async () => {
    const services = await servicesWith(['1']);
    // One failing lookup fails the whole load, so course 1 does not appear and the screen falls
    // back to its empty text.
    vi.spyOn(services.db, 'getCategoryById').mockRejectedValue(new Error('disk I/O error'));
    await renderScreen(<FavoritesScreen />, { services });
    expect(await screen.findByText('Henüz favori dersiniz bulunmamaktadır.')).toBeInTheDocument();
    expect(services.logLines).toContain('Error loading and fetching favorites: Error: disk I/O error');
  });

  it('opens the course’s exams on a tap', async () => {
    const { user } = await renderScreen(<FavoritesScreen />, { services: await servicesWith(['1']) });
    await user.click(await screen.findByText('Ekonomi'));
    // This exam belongs to course 1 in the test bank, so finding it shows that the tapped course's
    // id reached the exams screen.
    expect(await screen.findByText('Ekonomi Vize')).toBeInTheDocument();
  });

  it.each([
    ['right', 200, 'silme-sol'],
    ['left', -200, 'silme-sag'],
  ])('shows the delete icon on the uncovered side when dragged %s', async (_dir, dx, side) => {
    await renderScreen(<FavoritesScreen />, { services: await servicesWith(['1']) });
    // The card is held, not released. Dragged 200 to the right it uncovers the left edge, where
    // the icon then sits; dragged left, the right edge.
    drag(await screen.findByText('Ekonomi').then(() => card('Ekonomi')), dx, false);
    expect(screen.getByTestId(side)).toBeInTheDocument();
  });

  it.each([
    ['"İptal"', 'cancel'],
    ['dismissing the dialog', 'escape'],
    ['a drag short of the threshold', 'short'],
  ])('keeps everything after %s', async (_case, how) => {
    const services = await servicesWith(['1', '2', '3']);
    const { user } = await renderScreen(<FavoritesScreen />, { services });
    await screen.findByText('Hukuk');
    // On a row counted as 360 wide, 120 stays below the threshold of 144 and 200 passes it.
    drag(card('Hukuk'), how === 'short' ? 120 : 200);
    if (how === 'short') expect(screen.queryByRole('dialog')).toBeNull();
    else {
      const dialog = await screen.findByRole('dialog', { name: 'Favoriden Sil?' });
      expect(dialog).toHaveTextContent('Hukuk adlı dersi favorilerden silmek istediğinize emin misiniz?');
      // "İptal" closes the dialog with false and Escape closes it without a value; both must count
      // as a no.
      if (how === 'cancel') await user.click(within(dialog).getByRole('button', { name: 'İptal' }));
      else await user.keyboard('{Escape}');
    }
    // The card slides back only after the answer has reached the row, so this waits for offset 0.
    // The transform comes from a style class, hence the fallback to the computed style.
    await vi.waitFor(() => expect(card('Hukuk').style.transform || getComputedStyle(card('Hukuk')).transform).toMatch(/translateX\(0px\)/));
    expect(shown()).toEqual(['Ekonomi', 'Hukuk', 'Tarih']);
    expect(stored(services)).toEqual(['1', '2', '3']);
  });

  it('removes the second of three and puts it back second on screen, last in the store', async () => {
    const services = await servicesWith(['1', '2', '3']);
    const { user, unmount } = await renderScreen(<FavoritesScreen />, { services });
    await screen.findByText('Hukuk');
    drag(card('Hukuk'), -200);
    await user.click(await screen.findByRole('button', { name: 'Sil' }));
    await vi.waitFor(() => expect(shown()).toEqual(['Ekonomi', 'Tarih']));
    expect(stored(services)).toEqual(['1', '3']);

    // The removal message waits behind the hint, so the hint's 3000 ms must pass before the undo
    // button can be found.
    await nextMessage(3000); // the hint
    expect(await screen.findByText('Hukuk favorilerden silindi.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'GERİ AL' }));
    await vi.waitFor(() => expect(shown()).toEqual(['Ekonomi', 'Hukuk', 'Tarih']));
    // The store appends a restored id while the screen puts the course back at its old index,
    // hence 1, 3, 2 here against Ekonomi, Hukuk, Tarih above.
    expect(stored(services)).toEqual(['1', '3', '2']);
    await nextMessage();
    expect(await screen.findByText('Hukuk favorilere geri eklendi.')).toBeInTheDocument();

    // A new visit with the same services reads the store again, so the restored course now shows
    // last.
    unmount();
    await renderScreen(<FavoritesScreen />, { services });
    await screen.findByText('Hukuk');
    expect(shown()).toEqual(['Ekonomi', 'Tarih', 'Hukuk']);
  });

  it('shows the empty text after removing the last course, and the course again on undo', async () => {
    const services = await servicesWith(['2']);
    const { user } = await renderScreen(<FavoritesScreen />, { services });
    await screen.findByText('Hukuk');
    drag(card('Hukuk'), 200);
    await user.click(await screen.findByRole('button', { name: 'Sil' }));
    expect(await screen.findByText('Henüz favori dersiniz bulunmamaktadır.')).toBeInTheDocument();
    // The key holds an empty list after the last removal, and undo must be able to fill it again.
    expect(stored(services)).toEqual([]);
    await nextMessage(3000);
    await user.click(await screen.findByRole('button', { name: 'GERİ AL' }));
    await vi.waitFor(() => expect(shown()).toEqual(['Hukuk']));
    expect(stored(services)).toEqual(['2']);
  });

  it('restores the stored id when "GERİ AL" is pressed after leaving the screen', async () => {
    // A start screen beneath the favourites gives the back button somewhere to go, so the
    // favourites screen really unmounts while the message bar lives on.
    function Start() {
      const nav = useNavigator();
      return <button onClick={() => void nav.open('favorites')}>Favorilerim aç</button>;
    }
    const services = await servicesWith(['1', '2', '3']);
    const { user } = await renderScreen(<Start />, { services });
    await user.click(screen.getByRole('button', { name: 'Favorilerim aç' }));
    await screen.findByText('Ekonomi');
    drag(card('Ekonomi'), 200);
    await user.click(await screen.findByRole('button', { name: 'Sil' }));
    await vi.waitFor(() => expect(stored(services)).toEqual(['2', '3']));
    await user.click(screen.getByRole('button', { name: 'Geri dön' }));
    // Waits until the favourites are gone, so that the undo below runs without a mounted list to
    // update.
    await vi.waitFor(() => expect(screen.queryByText('Tarih')).toBeNull());

    await nextMessage(3000);
    await user.click(await screen.findByRole('button', { name: 'GERİ AL' }));
    // The store write must not depend on the screen: id 1 comes back, at the end.
    await vi.waitFor(() => expect(stored(services)).toEqual(['2', '3', '1']));
  });
});
