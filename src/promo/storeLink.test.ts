/*
 * Drives openStorePage with a fake launcher and checks both the outcome and which addresses were
 * opened. The two differ when a new window is blocked: the address is recorded, yet the outcome is
 * "cannotOpen".
 */
import { FakeLauncher } from '@/test/fakes';
import { launchFailureText, openStorePage } from './storeLink';

const URL_OK = 'https://play.google.com/store/apps/details?id=x';

describe('openStorePage', () => {
  it.each([
    ['opens when the launcher can', { canLaunch: true, opens: true, fail: false }, URL_OK, 'opened', [URL_OK]],
    ['cannot open', { canLaunch: false, opens: true, fail: false }, URL_OK, 'cannotOpen', []],
    ['the new window was blocked', { canLaunch: true, opens: false, fail: false }, URL_OK, 'cannotOpen', [URL_OK]],
    ['the launcher throws', { canLaunch: true, opens: true, fail: true }, URL_OK, 'failed', []],
    ['the address does not parse', { canLaunch: true, opens: true, fail: false }, 'not a url', 'failed', []],
  ])('%s', async (_name, setup, url, outcome, opened) => {
    // A new fake for each row, so its list of opened addresses starts empty; the row's settings
    // overwrite the fake's own fields.
    const launcher = Object.assign(new FakeLauncher(), setup);
    expect(await openStorePage(launcher, url)).toBe(outcome);
    // The unparsable address stays off the list because new URL throws before the launcher is
    // asked.
    expect(launcher.opened).toEqual(opened);
  });

  it('names each failure with its own text', () => {
    expect(launchFailureText('cannotOpen')).toBe('Play Store açılamıyor. Lütfen daha sonra tekrar deneyin.');
    expect(launchFailureText('failed')).toBe('Bir hata oluştu. Lütfen daha sonra tekrar deneyin.');
  });
});
