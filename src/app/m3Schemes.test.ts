// @vitest-environment node
import { resolveSchemes } from '../../scripts/schemeRoles.mjs';
import { darkScheme, lightScheme } from './m3Schemes';

describe('the Material 3 schemes from the seed', () => {
  it('match what the colour library resolves, role by role', () => {
    // Compares the tables whole, so a missing or extra role fails here as well as a changed
    // colour.
    const { light, dark } = resolveSchemes();
    expect(lightScheme).toEqual(light);
    expect(darkScheme).toEqual(dark);
  });

  // Written-out values that do not pass through the resolver, so a change that shifts both sides
  // of the comparison above is still caught.
  it.each([
    ['primary', '#68548E', '#D3BCFD'],
    ['inversePrimary', '#D3BCFD', '#68548E'],
    ['surface', '#FEF7FF', '#151218'],
    ['surfaceContainerLow', '#F8F1FA', '#1D1B20'],
    ['outlineVariant', '#CBC4CF', '#49454E'],
  ] as const)('%s is %s light and %s dark', (role, l, d) => {
    expect([lightScheme[role], darkScheme[role]]).toEqual([l, d]);
  });
});
