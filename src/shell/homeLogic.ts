// Texts and rules of the home screen, free of React.

/** The label that selects the pulsing tile (compared character for character). */
export const PULSING_TILE_LABEL = 'Çıkmış Sorular';

export function isPulsingTile(label: string): boolean {
  return label === PULSING_TILE_LABEL;
}

/**
 * "Tarih: YYYY-MM-DD HH:MM": the first 16 characters of the result's ISO date-time text,
 * with the "T" shown as a space (no seconds, no fraction).
 */
export function lastTestDateText(isoText: string): string {
  return `Tarih: ${isoText.slice(0, 16).replace('T', ' ')}`;
}

export interface ThemeTexts {
  /** Tooltip and label of the title-bar button. */
  tooltip: string;
  /** The side-menu entry. */
  entry: string;
  /** The icon both show: the mode a tap switches to. */
  icon: 'lightMode' | 'darkMode';
}

/** The theme controls name the mode a tap switches to. */
export function themeTexts(isDark: boolean): ThemeTexts {
  return isDark
    ? { tooltip: 'Gündüz Moduna Geç', entry: 'Gündüz Modu', icon: 'lightMode' }
    : { tooltip: 'Gece Moduna Geç', entry: 'Gece Modu', icon: 'darkMode' };
}

/** The course line of the last-test card shows only a non-empty name. */
export function courseLine(name: string | null | undefined): string | null {
  return name ? name : null;
}
