/*
 * Tests the gate that covers the app while its database cannot be used, first through the text
 * chosen for an error and then through the rendered notices. The rendered tests make the service's
 * open call reject and put a counter below the gate. The counter's value then tells whether the
 * app kept its state or was mounted again.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { DatabaseBusyError, StorageUnsupportedError } from '@/platform/sqlite';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { openFailureText } from './DatabaseGate';

const OUT_OF_SPACE = 'Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.';
/**
 * A plain Error carrying a chosen name, which String() prints as "name: message". It lets a row
 * test the name without a DOMException.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('the message when the question bank cannot be opened', () => {
  // The rows separate the two signs of a full disk: "No space available" under an unrelated name,
  // and the quota name over an unrelated message. The last two rows match neither, so they keep
  // the original error text.
  it.each([
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), OUT_OF_SPACE],
    [
      new DOMException("Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation", 'InvalidStateError'),
      OUT_OF_SPACE,
    ],
    [named('QuotaExceededError', 'disk I/O error'), OUT_OF_SPACE],
    [new Error('database or disk is full'), OUT_OF_SPACE],
    [new Error('file is not a database'), 'Soru bankası açılamadı: Error: file is not a database'],
    [new Error('unable to open database file'), 'Soru bankası açılamadı: Error: unable to open database file'],
  ])('%s', (error, text) => {
    expect(openFailureText(error)).toBe(text);
  });
});

/** A screen with state of its own, to tell a fresh mount from the old one. */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`Sayaç ${n}`}</button>;
}

describe('DatabaseGate', () => {
  it('covers the app when the open fails; "Tekrar Dene" opens again and the app starts afresh', async () => {
    const services = await createTestServices();
    const open = vi.spyOn(services.db, 'database');
    // Only the next call rejects; once the queued rejections are used up, the spy calls the real
    // open, which is how the last retry succeeds.
    open.mockRejectedValueOnce(named('QuotaExceededError', 'No space available for this operation'));
    const { user, container } = await renderScreen(<Counter />, { services });
    expect(await screen.findByRole('alertdialog', { name: OUT_OF_SPACE })).toBeInTheDocument();
    // The app stays mounted under the notice, but inside an inert wrapper that takes no clicks or
    // focus.
    expect(container.querySelector('.app-column')!.closest('[inert]')).not.toBeNull();
    expect(services.logLines).toContain('Error opening database: QuotaExceededError: No space available for this operation');

    // Still no room: the notice stays, with the reason of the new attempt.
    open.mockRejectedValueOnce(new Error('unable to open database file'));
    await user.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Soru bankası açılamadı: Error: unable to open database file')).toBeInTheDocument();
    // The second failure must replace the first reason, not add to it.
    expect(screen.queryByText(OUT_OF_SPACE)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    // Lets the pending open and the renders it causes finish before the check that the notice is
    // gone.
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Two rejected opens and one that succeeded.
    expect(open).toHaveBeenCalledTimes(3);
    expect(container.querySelector('[inert]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sayaç 0' }));
    expect(screen.getByRole('button', { name: 'Sayaç 1' })).toBeInTheDocument();
  });

  it('mounts the app anew after a successful retry, not after the first open', async () => {
    const services = await createTestServices();
    const open = vi.spyOn(services.db, 'database').mockRejectedValueOnce(new Error('disk I/O error'));
    const { user } = await renderScreen(<Counter />, { services });
    await screen.findByRole('alertdialog');
    // The screen below the notice keeps running (and counting) until the retry succeeds.
    await user.click(screen.getByRole('button', { name: 'Sayaç 0', hidden: true }));
    // `hidden: true` is needed because the notice takes the screen below it out of the
    // accessibility tree.
    expect(screen.getByRole('button', { name: 'Sayaç 1', hidden: true })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    // The counter had reached 1, so reading 0 again proves a new mount; a kept screen would still
    // show 1.
    expect(await screen.findByRole('button', { name: 'Sayaç 0' })).toBeInTheDocument();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another tab holds the database', new DatabaseBusyError(), 'ZOV PLUS başka bir sekmede açık.', []],
    [
      'the browser cannot hold one',
      new StorageUnsupportedError(),
      'ZOV PLUS bu tarayıcıda çalışamıyor.',
      ['Error opening database: StorageUnsupportedError: Bu tarayıcı, uygulamanın veritabanı için gereken dosya alanını sunmuyor.'],
    ],
  ])('shows its own notice, not the failure, when %s', async (_case, error, title, logged) => {
    const services = await createTestServices();
    // Rejects on every call, so the outcome does not depend on how often the gate tries to open.
    vi.spyOn(services.db, 'database').mockRejectedValue(error);
    await renderScreen(<Counter />, { services });
    expect(await screen.findByRole('alertdialog', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
    // A busy database is an expected state and leaves no log line, while an unsupported browser
    // logs exactly one.
    expect(services.logLines.filter((l) => l.startsWith('Error opening database'))).toEqual(logged);
  });
});
