import { cssColor, getAnimatedColor, paletteCycleStops, paletteKeyframes, type Argb } from './palette';

const hex = (c: Argb) => '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0').toUpperCase()).join('');

describe('getAnimatedColor', () => {
  it.each([
    [0, '#9C27B0'], // purple
    [0.2, '#2196F3'], // blue
    [0.3, '#37A3A2'], // halfway blue → green (54.5, 162.5, 161.5)
    [0.6, '#FF9800'], // orange
    [0.9, '#EF314D'], // halfway red → pink
    [1, '#E91E63'], // pink, only at the very end
  ])('at %s is %s', (x, expected) => {
    const c = getAnimatedColor(x);
    expect(hex(c)).toBe(expected);
    expect(c.a).toBe(255);
  });

  it('blends channel by channel with fractions kept', () => {
    expect(getAnimatedColor(0.3)).toEqual({ a: 255, r: 54.5, g: 162.5, b: 161.5 });
  });
});

describe('cssColor', () => {
  it('writes a legacy rgba() with the opacity applied', () => {
    expect(cssColor(getAnimatedColor(0.3), 0.4)).toBe('rgba(54.5, 162.5, 161.5, 0.4)');
    expect(cssColor(getAnimatedColor(0))).toBe('rgba(156, 39, 176, 1)');
  });
});

/** What the browser shows at cycle position v: linear blend between the two keyframes around it. */
function sample(stops: [number, string][], v: number): number[] {
  const parse = (s: string) => s.slice(5, -1).split(',').map(Number);
  const i = stops.findIndex(([p], k) => p <= v && (stops[k + 1]?.[0] ?? 2) > v);
  const [p0, c0] = stops[i]!;
  const next = stops[i + 1];
  if (!next) return parse(c0);
  const [p1, c1] = next;
  const t = (v - p0) / (p1 - p0);
  const a = parse(c0);
  const b = parse(c1);
  return a.map((x, k) => x + (b[k]! - x) * t);
}

describe('paletteCycleStops', () => {
  it.each([0, 0.3, 0.5, 0.6])('with offset %s replays c((v + offset) mod 1) over the cycle', (offset) => {
    const stops = paletteCycleStops({ offset, opacity: 0.9 });
    expect(stops[0]![0]).toBe(0);
    expect(stops[stops.length - 1]![0]).toBe(1);
    for (let k = 1; k < stops.length; k++) expect(stops[k]![0]).toBeGreaterThan(stops[k - 1]![0]);
    for (let k = 0; k < 80; k++) {
      const v = k / 80;
      // Exactly at the jump either side is right; float noise decides which one x lands on.
      if (Math.abs(v - (1 - offset)) < 1e-9) continue;
      const x = (v + offset) % 1;
      const want = getAnimatedColor(x);
      const got = sample(stops, v);
      expect(got[0]).toBeCloseTo(want.r, 0);
      expect(got[1]).toBeCloseTo(want.g, 0);
      expect(got[2]).toBeCloseTo(want.b, 0);
      expect(got[3]).toBeCloseTo(0.9, 5);
    }
  });

  it('jumps from pink to purple at its own moment', () => {
    const stops = paletteCycleStops({ offset: 0.3 });
    const jump = stops.findIndex(([, c]) => c === 'rgba(156, 39, 176, 1)');
    expect(stops[jump]![0]).toBeCloseTo(0.7, 10);
    expect(stops[jump - 1]![1]).toBe('rgba(233, 30, 99, 1)');
    expect(stops[jump]![0] - stops[jump - 1]![0]).toBeLessThan(0.0001);
  });
});

describe('paletteKeyframes', () => {
  it('writes the stops as keyframes of the custom property', () => {
    const css = paletteKeyframes('promo-c2', '--promo-c2', { offset: 0.3 });
    expect(css.startsWith('@keyframes promo-c2 { 0% { --promo-c2: rgba(54.5, 162.5, 161.5, 1); }')).toBe(true);
    expect(css).toContain('69.999% { --promo-c2: rgba(233, 30, 99, 1); } 70% { --promo-c2: rgba(156, 39, 176, 1); }');
    expect(css.endsWith('100% { --promo-c2: rgba(54.5, 162.5, 161.5, 1); } }')).toBe(true);
  });
});
