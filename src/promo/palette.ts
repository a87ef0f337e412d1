// The promotion palette: a colour cycled through six Material colours by a position 0–1, and
// the cross-fading layers that replay the same cycle in the browser (so the two cannot drift apart).

export interface Argb {
  /** Channels 0–255, possibly fractional between palette stops. */
  a: number;
  r: number;
  g: number;
  b: number;
}

function argb(hex: number): Argb {
  return { a: (hex >>> 24) & 0xff, r: (hex >>> 16) & 0xff, g: (hex >>> 8) & 0xff, b: hex & 0xff };
}

/** Purple, blue, green, orange, red, pink (Material 500). */
export const PALETTE: readonly Argb[] = [0xff9c27b0, 0xff2196f3, 0xff4caf50, 0xffff9800, 0xfff44336, 0xffe91e63].map(argb);

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

/**
 * The palette colour at position x (0 ≤ x ≤ 1): s = 5x, i = ⌊s⌋, then colour i blended
 * channel by channel towards colour (i + 1) mod 6 by s − i. Five steps over six colours, so
 * pink is reached only at x = 1 and the cycle jumps back to purple at 0.
 */
export function getAnimatedColor(x: number): Argb {
  const s = x * 5;
  const i = Math.floor(s);
  const t = s - i;
  const n = PALETTE.length;
  const from = PALETTE[((i % n) + n) % n]!;
  const to = PALETTE[(((i + 1) % n) + n) % n]!;
  return { a: lerp(from.a, to.a, t), r: lerp(from.r, to.r, t), g: lerp(from.g, to.g, t), b: lerp(from.b, to.b, t) };
}

const num = (v: number) => String(Math.round(v * 100) / 100);

/**
 * Legacy `rgba()` text (comma form), so browsers blend between keyframes channel by channel
 * in sRGB, as `getAnimatedColor` does. `opacity` multiplies the colour's own alpha.
 */
export function cssColor(c: Argb, opacity = 1): string {
  return `rgba(${num(c.r)}, ${num(c.g)}, ${num(c.b)}, ${num((c.a / 255) * opacity)})`;
}

/** Palette positions where the colour changes direction; linear in between. */
const STOPS = [0, 0.2, 0.4, 0.6, 0.8, 1];

/** How long before a jump a layer still holds its weight, as a fraction of the cycle (20 µs of 2 s). */
const JUMP = 1e-5;

const pct = (v: number) => `${Math.round(v * 100000) / 1000}%`;

export interface CycleOptions {
  /** The animated value at cycle time v is c((v + offset) mod 1); 0 ≤ offset < 1. */
  offset?: number;
  opacity?: number;
}

/** One layer of a cross-fade: its colours (one per stop) and its weight over the cycle. */
export interface FadeLayer {
  colors: string[];
  /** [cycle position 0–1, weight 0–1], linear in between. */
  weights: [number, number][];
}

/**
 * The palette cycle of several stops (each c((v + offset) mod 1) at its opacity) as layers of
 * fixed colours whose weights cross-fade: between two positions where any stop reaches a palette
 * colour or jumps back to purple, every stop's colour moves linearly, so the picture at v is
 * the blend of the pictures at both ends with weights (1 − t, t). Drawn additively
 * (plus-lighter) with weights that sum to 1, the layers give exactly the blended colours, edges
 * and shadows included, while only opacities animate.
 */
export function crossFadeLayers(stops: readonly CycleOptions[]): FadeLayer[] {
  const off = stops.map((s) => s.offset ?? 0);
  const breaks = new Set<number>();
  for (const o of off) for (const x of STOPS.slice(0, -1)) breaks.add(Math.round(((x - o + 1) % 1) * 1e6) / 1e6);
  const cuts = [...breaks].sort((a, b) => a - b);
  if (cuts[0] !== 0) cuts.unshift(0);
  // The colours at v, approached from above (start of a span) or from below (its end).
  const state = (v: number, fromBelow: boolean) =>
    stops.map((s, i) => {
      const raw = Math.round((v + off[i]!) * 1e6) / 1e6;
      const x = raw % 1;
      return cssColor(getAnimatedColor(fromBelow && x === 0 && raw > 0 ? 1 : x), s.opacity ?? 1);
    });
  const layers: FadeLayer[] = [];
  const layerOf = (colors: string[]) => {
    const key = colors.join('|');
    let index = layers.findIndex((l) => l.colors.join('|') === key);
    if (index === -1) index = layers.push({ colors, weights: [] }) - 1;
    return index;
  };
  const spans = cuts.map((from, i) => {
    const to = cuts[i + 1] ?? 1;
    return { from, to, start: layerOf(state(from, false)), end: layerOf(state(to, true)) };
  });
  layers.forEach((layer, index) => {
    for (const span of spans) {
      const on = (edge: number) => (edge === index ? 1 : 0);
      const [a, b] = span.start === span.end ? [on(span.start), on(span.start)] : [on(span.start), on(span.end)];
      layer.weights.push([span.from, a], [span.to === 1 ? 1 : span.to - JUMP, b]);
    }
  });
  return layers;
}

/** `@keyframes name { … }` of a layer's weight as its opacity (linear between stops). */
export function weightKeyframes(name: string, weights: readonly [number, number][]): string {
  return `@keyframes ${name} { ${weights.map(([v, w]) => `${pct(v)} { opacity: ${num(w)}; }`).join(' ')} }`;
}
