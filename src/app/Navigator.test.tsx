import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { NavigatorHost, useBackLayer, useIsMounted, useNavigator } from './Navigator';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <p>
        {name}: {n}
      </p>
      <button onClick={() => setN(n + 1)}>artır {name}</button>
      <button onClick={() => void nav.push(<Counter name={`${name}+`} />)}>aç {name}</button>
      <button onClick={() => nav.pop('sonuç')}>kapat {name}</button>
    </div>
  );
}

function back() {
  return act(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('Navigator', () => {
  it('keeps the state of lower routes and shows only the top page', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost initial={<Counter name="A" />} />);
    await user.click(screen.getByText('artır A'));
    await user.click(screen.getByText('aç A'));
    expect(screen.getByText('A: 1')).not.toBeVisible();
    expect(screen.getByText('A+: 0')).toBeVisible();
    await user.click(screen.getByText('kapat A+'));
    expect(screen.getByText('A: 1')).toBeVisible();
    expect(screen.queryByText('A+: 0')).toBeNull();
  });

  it('push resolves with the pop result; a dialog resolves with its answer or undefined', async () => {
    const user = userEvent.setup();
    const results: unknown[] = [];
    function Root() {
      const nav = useNavigator();
      return (
        <>
          <button onClick={() => void nav.push(<Counter name="B" />).then((r) => results.push(r))}>sayfa</button>
          <button
            onClick={() =>
              void nav
                .showDialog<string>((close) => (
                  <div role="dialog">
                    <button onClick={() => close('evet')}>Evet</button>
                  </div>
                ))
                .then((r) => results.push(r))
            }
          >
            diyalog
          </button>
        </>
      );
    }
    render(<NavigatorHost initial={<Root />} />);
    await user.click(screen.getByText('sayfa'));
    await user.click(screen.getByText('kapat B'));
    await user.click(screen.getByText('diyalog'));
    await user.click(screen.getByText('Evet'));
    await user.click(screen.getByText('diyalog'));
    await back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(results).toEqual(['sonuç', 'evet', undefined]);
  });

  it('Back closes an open side menu first, and a page opened from it lies above it', async () => {
    const user = userEvent.setup();
    function Home() {
      const [open, setOpen] = useState(false);
      const nav = useNavigator();
      useBackLayer(open, () => setOpen(false));
      return (
        <div>
          <button onClick={() => setOpen(true)}>menü</button>
          {open && (
            <nav>
              <button onClick={() => void nav.push(<Counter name="C" />)}>ekran</button>
            </nav>
          )}
        </div>
      );
    }
    render(<NavigatorHost initial={<Home />} />);
    await user.click(screen.getByText('menü'));
    await user.click(screen.getByText('ekran'));
    expect(screen.getByText('C: 0')).toBeVisible();
    await back();
    expect(screen.queryByText('C: 0')).toBeNull();
    expect(screen.getByText('ekran')).toBeVisible();
    await back();
    expect(screen.queryByText('ekran')).toBeNull();
  });

  it('popUntilFirst closes everything above the first page and useIsMounted turns false', async () => {
    const user = userEvent.setup();
    let isOpen: (() => boolean) | undefined;
    function Probe() {
      isOpen = useIsMounted();
      const nav = useNavigator();
      return <button onClick={() => nav.popUntilFirst()}>eve dön</button>;
    }
    function Root() {
      const nav = useNavigator();
      return <button onClick={() => void nav.push(<Counter name="D" />).then(() => nav.push(<Probe />))}>başla</button>;
    }
    render(<NavigatorHost initial={<Root />} />);
    await user.click(screen.getByText('başla'));
    await user.click(screen.getByText('kapat D'));
    expect(isOpen?.()).toBe(true);
    await user.click(screen.getByText('eve dön'));
    expect(isOpen?.()).toBe(false);
    expect(screen.getByText('başla')).toBeVisible();
  });
});

describe('useIsMounted', () => {
  it('stays the same function while dialogs and pages come and go, so effects on it do not re-run', async () => {
    const user = userEvent.setup();
    let runs = 0;
    function Screen() {
      const isOpen = useIsMounted();
      const nav = useNavigator();
      useEffect(() => {
        runs++;
      }, [isOpen]);
      return (
        <>
          <button onClick={() => void nav.showDialog((close) => <button onClick={() => close()}>kapat diyalog</button>)}>diyalog</button>
          <button onClick={() => void nav.push(<Counter name="E" />)}>sayfa</button>
        </>
      );
    }
    render(<NavigatorHost initial={<Screen />} />);
    await user.click(screen.getByText('diyalog'));
    await user.click(screen.getByText('kapat diyalog'));
    await user.click(screen.getByText('sayfa'));
    await user.click(screen.getByText('kapat E'));
    expect(runs).toBe(1);
  });
});
