/*
 * Builds the light and dark colour tables from one seed colour. Each scheme is generated once,
 * then every role name in the list is looked up on the colour library and resolved against it. A
 * name therefore has to match a MaterialDynamicColors member exactly, since it also becomes the
 * key in the result.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export const SEED = 0xff673ab7;
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
];

export function resolveSchemes() {
  const out = {};
  for (const [name, dark] of [
    ['light', false],
    ['dark', true],
  ]) {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), dark, 0);
    // The alpha byte is dropped on the way to text, so a role resolving to 0xff673ab7 comes out as
    // #673AB7.
    out[name] = Object.fromEntries(ROLES.map((r) => [r, hexFromArgb(MaterialDynamicColors[r].getArgb(scheme)).toUpperCase()]));
  }
  return out;
}
