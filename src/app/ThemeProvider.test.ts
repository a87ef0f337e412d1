/*
 * Checks the theme holder against an in-memory preference store: the defaults before loading, the
 * values read from the store, and the order of change, announcement and write. The holder starts
 * loading in its constructor, so the tests await `loaded` before they rely on stored values.
 */
import { memoryPreferenceStore } from '@/platform/prefs';
import { ThemeProvider } from './ThemeProvider';
import { PrefKeys } from '@/data/prefKeys';

describe('ThemeProvider', () => {
  it('starts light with the modern font and writes nothing on an empty store', async () => {
    const store = memoryPreferenceStore();
    const theme = new ThemeProvider(() => Promise.resolve(store));
    expect(theme.themeMode).toBe('light');
    expect(theme.useCustomFont).toBe(true);
    await theme.loaded;
    expect(theme.themeMode).toBe('light');
    expect(store.getBool(PrefKeys.isDark)).toBeUndefined();
    expect(store.getBool(PrefKeys.useCustomFont)).toBeUndefined();
  });

  it('announces the stored values once loaded', async () => {
    const store = memoryPreferenceStore({ isDark: true, useCustomFont: false });
    const theme = new ThemeProvider(() => Promise.resolve(store));
    const seen: string[] = [];
    // Subscribing right after construction is early enough, since loading announces only after an
    // await. The single entry expected below shows that both values are set before one shared
    // announcement.
    theme.subscribe(() => seen.push(`${theme.themeMode}/${theme.useCustomFont}`));
    await theme.loaded;
    expect(seen).toEqual(['dark/false']);
  });

  it('a value of another kind reads as absent', async () => {
    // The number 1 must read as undefined for the font to fall back to true.
    const store = memoryPreferenceStore({ isDark: 'yes', useCustomFont: 1 });
    const theme = new ThemeProvider(() => Promise.resolve(store));
    await theme.loaded;
    expect([theme.themeMode, theme.useCustomFont]).toEqual(['light', true]);
  });

  it('flips at once, announces before writing, and two flips restore the theme', async () => {
    const store = memoryPreferenceStore();
    const theme = new ThemeProvider(() => Promise.resolve(store));
    await theme.loaded;
    const modes: string[] = [];
    theme.subscribe(() => modes.push(theme.themeMode));
    // Not awaited yet, so the next line sees the mode that was set before the store was even
    // requested.
    const first = theme.toggleTheme(theme.themeMode === 'light');
    expect(theme.themeMode).toBe('dark');
    await first;
    expect(store.getBool(PrefKeys.isDark)).toBe(true);
    await theme.toggleTheme(theme.themeMode === 'light');
    expect(modes).toEqual(['dark', 'light']);
    expect(store.getBool(PrefKeys.isDark)).toBe(false);
    await theme.setCustomFont(false);
    expect(theme.useCustomFont).toBe(false);
    expect(store.getBool(PrefKeys.useCustomFont)).toBe(false);
  });
});
