/*
 * Renders small probe components around `useFuture` and reads the state of the load from the text
 * on the page. The tests hold the resolvers of the promises themselves, so they decide when, and
 * in which order, the loads settle. `act` flushes the resulting state updates before the next
 * check.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useFuture, type Future } from './useFuture';

const text = (f: Future<string>) => (f.status === 'done' ? f.value : f.status === 'failed' ? `hata: ${String(f.error)}` : 'bekliyor');

describe('useFuture', () => {
  it('is pending, then done or failed; a loader that throws at once counts as failed', async () => {
    function Probe({ load }: { load: () => Promise<string> }) {
      const [f] = useFuture(load);
      return <p>{text(f)}</p>;
    }
    // Replaced by the promise's real resolver once the hook's effect has run the loader.
    let resolve = (_v: string) => {};
    render(<Probe load={() => new Promise((r) => (resolve = r))} />);
    expect(screen.getByText('bekliyor')).toBeInTheDocument();
    await act(async () => resolve('tamam'));
    expect(screen.getByText('tamam')).toBeInTheDocument();
    render(
      <Probe
        load={() => {
          throw new Error('bozuk');
        }}
      />,
    );
    // Awaited, because even a loader that throws synchronously is turned into a rejected promise
    // and reported a moment later.
    expect(await screen.findByText('hata: Error: bozuk')).toBeInTheDocument();
  });

  it('keeps its first loader, and reload runs it again dropping the older answer', async () => {
    const calls: string[] = [];
    const pending: ((v: string) => void)[] = [];
    function Probe() {
      const [name, setName] = useState('ilk');
      const [f, reload] = useFuture(() => {
        calls.push(name);
        return new Promise<string>((r) => pending.push(r));
      });
      return (
        <>
          <p>{text(f)}</p>
          <button onClick={() => setName('ikinci')}>değiştir</button>
          <button onClick={reload}>yenile</button>
        </>
      );
    }
    render(<Probe />);
    await act(async () => screen.getByText('değiştir').click());
    await act(async () => screen.getByText('yenile').click());
    // The second run still logs 'ilk': the arrow from the first render closed over that name.
    expect(calls).toEqual(['ilk', 'ilk']);
    // The first load belongs to generation 0 while the hook is at 1, so its answer must not show.
    await act(async () => pending[0]!('eski'));
    expect(screen.getByText('bekliyor')).toBeInTheDocument();
    await act(async () => pending[1]!('yeni'));
    expect(screen.getByText('yeni')).toBeInTheDocument();
  });
});
