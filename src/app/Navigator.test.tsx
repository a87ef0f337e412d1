/*
 * Drives a real NavigatorHost with small throwaway screens and checks what the user sees after
 * opening, closing, replacing and going Back. Pages open by route name through a stub route table,
 * while most tests hand the first page in as an element, which skips the splash route. Results
 * come back through the promises of open and showDialog, so a test collects them in an array and
 * compares them once the routes have closed. Back goes through the browser's own session history,
 * which answers asynchronously.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { stubRoutes } from '@/test/routes';
import { NavigatorHost, useBackLayer, useIsMounted, useNavigator } from './Navigator';
import type { RouteProps } from './routes';

/** A page with its own counter; it opens the next one by route name. */
function Counter({ categoryId }: RouteProps<'exams'>) {
  // Local state on purpose: it would start again at 0 if the page were unmounted, so the number
  // shown tells whether a lower route stayed mounted.
  const [n, setN] = useState(0);
  const nav = useNavigator();
  // The id is part of every text, so queries stay unambiguous while several counters are in the
  // document at once: categoryId 1 gives "S1" and opens "S2".
  const name = `S${categoryId}`;
  return (
    <div>
      <p>
        {name}: {n}
      </p>
      <button onClick={() => setN(n + 1)}>artır {name}</button>
      <button onClick={() => void nav.open('exams', { categoryId: categoryId + 1 })}>aç {name}</button>
      <button onClick={() => nav.pop('sonuç')}>kapat {name}</button>
    </div>
  );
}

const routes = stubRoutes({ exams: Counter });

/**
 * history.back() returns before the browser has moved, so the helper waits 30 ms for the history
 * event. The wait sits inside act so that the state updates it causes are rendered before the next
 * assertion.
 */
function back() {
  return act(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('Navigator', () => {
  it('keeps the state of lower routes and shows only the top page', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost routes={routes} initial={<Counter categoryId={1} />} />);
    await user.click(screen.getByText('artır S1'));
    await user.click(screen.getByText('aç S1'));
    // getByText throws when nothing matches, so this line checks two things: S1 is still in the
    // document with its count of 1, and its page is hidden.
    expect(screen.getByText('S1: 1')).not.toBeVisible();
    expect(await screen.findByText('S2: 0')).toBeVisible();
    await user.click(screen.getByText('kapat S2'));
    expect(screen.getByText('S1: 1')).toBeVisible();
    expect(screen.queryByText('S2: 0')).toBeNull();
  });

  it('starts on the splash route when no first page is given, and replaces it by name', async () => {
    const user = userEvent.setup();
    function Splash() {
      const nav = useNavigator();
      return <button onClick={() => nav.replace('home')}>geç</button>;
    }
    // Without `initial` the host starts on the splash payload, and without `prepareHome` no home
    // page is rendered ahead, so replace takes its replaceTop path.
    render(<NavigatorHost routes={stubRoutes({ splash: Splash })} />);
    await user.click(screen.getByText('geç'));
    expect(screen.getByText('ekran: home')).toBeVisible();
    expect(screen.queryByText('geç')).toBeNull();
  });

  it('open resolves with the pop result; a dialog resolves with its answer or undefined', async () => {
    const user = userEvent.setup();
    // Filled in the order the routes close: pop gives 'sonuç', the dialog's close gives 'evet',
    // and Back gives undefined.
    const results: unknown[] = [];
    function Root() {
      const nav = useNavigator();
      return (
        <>
          <button onClick={() => void nav.open('exams', { categoryId: 7 }).then((r) => results.push(r))}>sayfa</button>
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
    render(<NavigatorHost routes={routes} initial={<Root />} />);
    await user.click(screen.getByText('sayfa'));
    await user.click(await screen.findByText('kapat S7'));
    await user.click(screen.getByText('diyalog'));
    await user.click(screen.getByText('Evet'));
    await user.click(screen.getByText('diyalog'));
    // Nobody calls close for this second dialog; Back removes it, and its promise still has to
    // settle or the third entry would be absent.
    await back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(results).toEqual(['sonuç', 'evet', undefined]);
  });

  it('Back closes an open side menu first, and a page opened from it lies above it', async () => {
    const user = userEvent.setup();
    function Home() {
      const [open, setOpen] = useState(false);
      const nav = useNavigator();
      // The menu is no route, only state of this page. The layer is registered while `open` is
      // true and removed when it turns false.
      useBackLayer(open, () => setOpen(false));
      return (
        <div>
          <button onClick={() => setOpen(true)}>menü</button>
          {open && (
            <nav>
              <button onClick={() => void nav.open('exams', { categoryId: 3 })}>ekran</button>
            </nav>
          )}
        </div>
      );
    }
    render(<NavigatorHost routes={routes} initial={<Home />} />);
    await user.click(screen.getByText('menü'));
    await user.click(screen.getByText('ekran'));
    expect(await screen.findByText('S3: 0')).toBeVisible();
    // What was opened last closes first: page S3 lies above the menu's layer, so the first Back
    // takes the page and leaves the menu open, and the second reaches the layer and runs
    // setOpen(false).
    await back();
    expect(screen.queryByText('S3: 0')).toBeNull();
    expect(screen.getByText('ekran')).toBeVisible();
    await back();
    expect(screen.queryByText('ekran')).toBeNull();
  });

  it('popUntilFirst closes everything above the first page and useIsMounted turns false', async () => {
    const user = userEvent.setup();
    // Carries the function out of the component, so that it can still be called after the page has
    // gone, as code resuming after an await would do.
    const probe: { isOpen?: () => boolean } = {};
    function Probe() {
      const isOpen = useIsMounted();
      useEffect(() => {
        probe.isOpen = isOpen;
      });
      const nav = useNavigator();
      return <button onClick={() => nav.popUntilFirst()}>eve dön</button>;
    }
    function Root() {
      const nav = useNavigator();
      // open resolves only when its page closes, so 'grades' comes after S4 has been closed and
      // Probe then lies directly above Root.
      return <button onClick={() => void nav.open('exams', { categoryId: 4 }).then(() => nav.open('grades'))}>başla</button>;
    }
    render(<NavigatorHost routes={stubRoutes({ exams: Counter, grades: Probe })} initial={<Root />} />);
    await user.click(screen.getByText('başla'));
    await user.click(await screen.findByText('kapat S4'));
    await screen.findByText('eve dön');
    expect(probe.isOpen?.()).toBe(true);
    await user.click(screen.getByText('eve dön'));
    expect(probe.isOpen?.()).toBe(false);
    expect(screen.getByText('başla')).toBeVisible();
  });

  it('a screen that throws shows the error view; "Ana Sayfaya Dön" brings the first page back', async () => {
    const user = userEvent.setup();
    const errors: unknown[] = [];
    // React reports errors caught by a boundary on console.error; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bozuk ekran');
    }
    function Root() {
      const nav = useNavigator();
      return <button onClick={() => void nav.open('grades')}>aç</button>;
    }
    render(<NavigatorHost routes={stubRoutes({ grades: Broken })} initial={<Root />} onRenderError={(e) => errors.push(e)} />);
    await user.click(screen.getByText('aç'));
    // The error view's code loads on demand (its first import here compiles MUI's modules).
    expect(await screen.findByRole('alert', undefined, { timeout: 5000 })).toHaveTextContent('Beklenmeyen bir hata oluştu.');
    // Comparing the whole array also proves that onRenderError ran just once for the failed
    // render.
    expect(errors).toEqual([new Error('bozuk ekran')]);
    // The button pops to the first page and resets the boundary. Both are needed: with the reset
    // alone Broken would render again and throw again.
    await user.click(screen.getByRole('button', { name: 'Ana Sayfaya Dön' }));
    expect(screen.getByText('aç')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('useIsMounted', () => {
  it('stays the same function while dialogs and pages come and go, so effects on it do not re-run', async () => {
    const user = userEvent.setup();
    let runs = 0;
    function Screen() {
      const isOpen = useIsMounted();
      const nav = useNavigator();
      // The effect depends on the function alone, so `runs` counts how often its identity changed,
      // plus one for the mount.
      useEffect(() => {
        runs++;
      }, [isOpen]);
      return (
        <>
          <button onClick={() => void nav.showDialog((close) => <button onClick={() => close()}>kapat diyalog</button>)}>diyalog</button>
          <button onClick={() => void nav.open('exams', { categoryId: 5 })}>sayfa</button>
        </>
      );
    }
    render(<NavigatorHost routes={routes} initial={<Screen />} />);
    await user.click(screen.getByText('diyalog'));
    await user.click(screen.getByText('kapat diyalog'));
    await user.click(screen.getByText('sayfa'));
    await user.click(await screen.findByText('kapat S5'));
    // One run is the mount. A route's isOpen must therefore keep its identity when the route's
    // view changes, because useIsMounted builds its callback from it.
    expect(runs).toBe(1);
  });
});
