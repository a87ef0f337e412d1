/*
 * Pins the palette lookup to known colours first, then uses that lookup as the reference for the
 * cross-fade layers. The layer tests do by hand what a browser does with the keyframes: they
 * interpolate each layer's weight at a moment, add up the weighted colours and compare the sum
 * with getAnimatedColor. A mistake in the lookup can therefore pass the layer comparison, and the
 * fixed values in the first group are what catch it.
 */
import { crossFadeLayers, cssColor, getAnimatedColor, type Argb, type CycleOptions } from './palette';

/**
 * Rounds halves up, so (54.5, 162.5, 161.5) becomes 55, 163, 162 and reads #37A3A2. Alpha is left
 * out, which is why it gets its own check.
 */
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

describe('crossFadeLayers', () => {
  const parse = (s: string) => s.slice(5, -1).split(',').map(Number);
  /** A layer's weight at v, linear between its keyframes. */
  const weightAt = (weights: [number, number][], v: number) => {
    const i = weights.findIndex(([p], k) => p <= v && (weights[k + 1]?.[0] ?? 2) > v);
    const [p0, w0] = weights[i]!;
    const next = weights[i + 1];
    return next ? w0 + (next[1] - w0) * ((v - p0) / (next[0] - p0)) : w0;
  };

  it.each<[string, CycleOptions[]]>([
    ['the promotion button', [{ offset: 0 }, { offset: 0.3 }, { offset: 0.6 }]],
    ['its shadow', [{ offset: 0, opacity: 0.4 }]],
    [
      'the promotion dialog',
      [
        { offset: 0, opacity: 0.9 },
        { offset: 0.5, opacity: 0.9 },
      ],
    ],
  ])('%s: weights sum to 1 and blend to c((v + offset) mod 1) at every moment', (_name, stops) => {
    const layers = crossFadeLayers(stops);
    for (const l of layers) {
      expect(l.weights[0]![0]).toBe(0);
      expect(l.weights.at(-1)![0]).toBe(1);
      for (let k = 1; k < l.weights.length; k++) expect(l.weights[k]![0]).toBeGreaterThanOrEqual(l.weights[k - 1]![0]);
    }
    for (let k = 0; k < 400; k++) {
      // The shift of 1e-4 keeps samples out of the 1e-5 gap before each cut, where a jump from
      // pink to purple is still being blended.
      const v = k / 400 + 1e-4;
      const w = layers.map((l) => weightAt(l.weights, v));
      expect(w.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 6);
      stops.forEach((stop, i) => {
        const want = getAnimatedColor((v + (stop.offset ?? 0)) % 1);
        // Adds channel c of stop i over the layers, each scaled by its weight. Index 3 is alpha,
        // already multiplied by the stop's opacity.
        const got = [0, 1, 2, 3].map((c) => layers.reduce((sum, l, j) => sum + w[j]! * parse(l.colors[i]!)[c]!, 0));
        // Zero digits allows a difference below 0.5 of a channel step, room for the rounded colour
        // text and for weights that end 1e-5 early.
        expect(got[0]).toBeCloseTo(want.r, 0);
        expect(got[1]).toBeCloseTo(want.g, 0);
        expect(got[2]).toBeCloseTo(want.b, 0);
        expect(got[3]).toBeCloseTo(stop.opacity ?? 1, 3);
      });
    }
  });

  it('starts with the colours at v = 0 fully on, so a still frame is the first one', () => {
    const [first, ...rest] = crossFadeLayers([{ offset: 0 }, { offset: 0.3 }, { offset: 0.6 }]);
    expect(first!.colors).toEqual([0, 0.3, 0.6].map((x) => cssColor(getAnimatedColor(x))));
    expect(first!.weights[0]).toEqual([0, 1]);
    for (const l of rest) expect(l.weights[0]).toEqual([0, 0]);
  });
});
