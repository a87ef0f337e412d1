/*
 * Checks how blob URLs are made, replaced and opened, with the browser's URL functions,
 * `window.open` and the link click swapped for recorders. The opener's maps of names and URLs live
 * as long as its module, so they carry over from test to test; each test therefore creates URLs
 * under file names of its own.
 */
import { browserFileOpener } from './files';

/**
 * Not reset between tests: a repeated URL could still be on record as replaced. Restarting at 1,
 * "c.pdf" would get the URL that "d.pdf" had replaced, and opening it would lead to the newer
 * "d.pdf".
 */
let made = 0;
let revoked: string[];
let opened: { url: string; target: string; win: { opener: unknown } }[];
beforeEach(() => {
  revoked = [];
  opened = [];
  URL.createObjectURL = () => `blob:report-${++made}`;
  URL.revokeObjectURL = (url) => void revoked.push(url);
});
afterEach(() => vi.restoreAllMocks());

describe('file opener', () => {
  it('opens the URL in a new tab and cuts the tab off from the app', () => {
    vi.spyOn(window, 'open').mockImplementation((url, target) => {
      // Starts with a real opener, so the null expected below can come only from `open` cutting it
      // on this same object.
      const win = { opener: window as unknown };
      opened.push({ url: String(url), target: String(target), win });
      return win as unknown as Window;
    });
    const url = browserFileOpener.createUrl('sinav_sonucu.pdf', new Uint8Array([1]), 'application/pdf');
    expect(browserFileOpener.open(url, 'sinav_sonucu.pdf')).toBe(true);
    expect(opened).toEqual([{ url, target: '_blank', win: { opener: null } }]);
  });

  it('a new URL under the same name revokes the one before', () => {
    const first = browserFileOpener.createUrl('a.pdf', new Uint8Array([1]), 'application/pdf');
    browserFileOpener.createUrl('b.pdf', new Uint8Array([1]), 'application/pdf');
    expect(revoked).not.toContain(first);
    browserFileOpener.createUrl('a.pdf', new Uint8Array([2]), 'application/pdf');
    expect(revoked).toEqual([first]);
  });

  it('a URL replaced under its name opens the file as it is now', () => {
    vi.spyOn(window, 'open').mockImplementation((url, target) => {
      const win = { opener: window as unknown };
      opened.push({ url: String(url), target: String(target), win });
      return win as unknown as Window;
    });
    const first = browserFileOpener.createUrl('d.pdf', new Uint8Array([1]), 'application/pdf');
    const second = browserFileOpener.createUrl('d.pdf', new Uint8Array([2]), 'application/pdf');
    expect(browserFileOpener.open(first, 'sinav_sonucu.pdf')).toBe(true);
    expect(browserFileOpener.open(second, 'sinav_sonucu.pdf')).toBe(true);
    // The first URL leads through its name "d.pdf" to the second; the second was never replaced
    // and opens as itself.
    expect(opened.map((o) => o.url)).toEqual([second, second]);
    expect(revoked).toEqual([first]);
  });

  it('saves the file as a download where the tab is blocked', () => {
    // A null window is how a blocked tab shows itself.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const clicks: { href: string; download: string }[] = [];
    // A plain function, since `this` must be the clicked link; its values are taken here because
    // the link is removed right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const url = browserFileOpener.createUrl('c.pdf', new Uint8Array([1]), 'application/pdf');
    expect(browserFileOpener.open(url, 'sinav_sonucu.pdf')).toBe(false);
    expect(clicks).toEqual([{ href: url, download: 'sinav_sonucu.pdf' }]);
  });
});
