import { useSyncExternalStore } from 'react';
import { beginThemeChange } from './themeChange';
import { useServices } from './services';
import type { ThemeMode, ThemeProvider } from './ThemeProvider';

const watched = new WeakSet<ThemeProvider>();

/** Begins the 200 ms theme change right before each new theme mode is rendered (one watcher per holder). */
function watchThemeChanges(holder: ThemeProvider): void {
  if (watched.has(holder)) return;
  watched.add(holder);
  let mode = holder.themeMode;
  holder.subscribe(() => {
    if (holder.themeMode === mode) return;
    mode = holder.themeMode;
    beginThemeChange();
  });
}

/** The theme holder and its current values; the caller re-renders on every announced change. */
export function useThemeProvider(): { theme: ThemeProvider; themeMode: ThemeMode; useCustomFont: boolean } {
  const { theme } = useServices();
  watchThemeChanges(theme);
  const themeMode = useSyncExternalStore(theme.subscribe, () => theme.themeMode);
  const useCustomFont = useSyncExternalStore(theme.subscribe, () => theme.useCustomFont);
  return { theme, themeMode, useCustomFont };
}
