// Material 3 light and dark themes (seed 0xFF673AB7) mapped onto MUI.
import { createTheme, type Theme } from '@mui/material/styles';
import { darkScheme, lightScheme, type M3Scheme } from './m3Schemes';
import type { ThemeMode } from './ThemeProvider';

/**
 * Lets components read `theme.m3` with full typing. It is required on `Theme` but optional in
 * `ThemeOptions`, so a theme created without it still type-checks while `m3` is undefined at run
 * time; themes for this app therefore go through `buildTheme`, which sets it.
 */
declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Scheme;
  }
  interface ThemeOptions {
    m3?: M3Scheme;
  }
}

/**
 * The control points of the CSS keyword `ease-in-out`. `buildTheme` also installs this curve as
 * MUI's `easeInOut`, so a change here reaches every MUI transition that uses that easing.
 */
export const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
export const EASE_OUT_CUBIC = 'cubic-bezier(0, 0, 0.58, 1)';
/**
 * The curve above played backwards: reversing (x1, y1, x2, y2) gives (1 - x2, 1 - y2, 1 - x1, 1 -
 * y1), so (0, 0, 0.58, 1) becomes (0.42, 0, 1, 1). Change the two together, or a closing motion no
 * longer mirrors its opening.
 */
export const EASE_OUT_CUBIC_REVERSED = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * Numeric font sizes become pixels. Line heights are strings with a unit because a bare number
 * would be read as a multiple of the font size.
 */
const typeScale = {
  headlineMedium: { fontSize: 28, lineHeight: '36px', fontWeight: 400 },
  headlineSmall: { fontSize: 24, lineHeight: '32px', fontWeight: 400 },
  titleLarge: { fontSize: 22, lineHeight: '28px', fontWeight: 400 },
  titleMedium: { fontSize: 16, lineHeight: '24px', fontWeight: 500 },
  bodyLarge: { fontSize: 16, lineHeight: '24px', fontWeight: 400 },
  bodyMedium: { fontSize: 14, lineHeight: '20px', fontWeight: 400 },
  bodySmall: { fontSize: 12, lineHeight: '16px', fontWeight: 400 },
  labelLarge: { fontSize: 14, lineHeight: '20px', fontWeight: 500 },
} as const;

const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

export const SYSTEM_FONT = 'Roboto, system-ui, -apple-system, "Segoe UI", "Noto Sans", Arial, sans-serif';

/**
 * `m3` passes through `createTheme` unchanged, so colour roles without a place in MUI's palette
 * stay reachable. The paper override removes the overlay MUI draws on raised surfaces in dark
 * mode, which would tint the scheme's own colours.
 */
export function buildTheme(mode: ThemeMode): Theme {
  const s = mode === 'dark' ? darkScheme : lightScheme;
  return createTheme({
    m3: s,
    palette: {
      mode,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.surface, paper: s.surfaceContainerLow },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: SYSTEM_FONT,
      // Material 3 names mapped onto MUI's variants.
      h4: typeScale.headlineMedium,
      h5: typeScale.headlineSmall,
      h6: typeScale.titleLarge,
      subtitle1: typeScale.titleMedium,
      body1: typeScale.bodyLarge,
      body2: typeScale.bodyMedium,
      caption: typeScale.bodySmall,
      button: { ...typeScale.labelLarge, textTransform: 'none' },
    },
    transitions: { easing: { easeInOut: EASE_IN_OUT } },
    components: {
      MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 20 } } },
      MuiCard: { defaultProps: { elevation: 1 }, styleOverrides: { root: { borderRadius: 12, backgroundColor: s.surfaceContainerLow } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28, backgroundColor: s.surfaceContainerHigh } } },
      MuiAppBar: { defaultProps: { elevation: 0, position: 'static' } },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
      // A 48 × 48 touch target, as Material asks, wherever a screen gives no size of its own.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      // With reduced motion the spinner stands still (its arc as drawn before the first frame),
      // as the app's own loops do; MUI's own switch for this would also change every transition.
      MuiCircularProgress: {
        styleOverrides: { root: { [REDUCED_MOTION]: { animation: 'none' } }, circle: { [REDUCED_MOTION]: { animation: 'none' } } },
      },
    },
  });
}
