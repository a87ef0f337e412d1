import { useSyncExternalStore } from 'react';
import { useServices } from './services';
import type { ThemeMode, ThemeProvider } from './ThemeProvider';

/** The theme holder and its current values; the caller re-renders on every announced change. */
export function useThemeProvider(): { theme: ThemeProvider; themeMode: ThemeMode; useCustomFont: boolean } {
  const { theme } = useServices();
  const themeMode = useSyncExternalStore(theme.subscribe, () => theme.themeMode);
  const useCustomFont = useSyncExternalStore(theme.subscribe, () => theme.useCustomFont);
  return { theme, themeMode, useCustomFont };
}
