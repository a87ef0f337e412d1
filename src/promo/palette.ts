// The promotion palette: a colour cycled through six Material colours by a position 0–1, and
// the CSS keyframes that replay the same cycle in the browser (so the two cannot drift apart).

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

/** How long before the jump pink is held, as a fraction of the cycle (20 µs of 2 s). */
const JUMP = 1e-5;

const pct = (v: number) => `${Math.round(v * 100000) / 1000}%`;

export interface CycleOptions {
  /** The animated value at cycle time v is c((v + offset) mod 1); 0 ≤ offset < 1. */
  offset?: number;
  opacity?: number;
}

/**
 * Keyframe stops (percent of the cycle → colour) for a registered `<color>` property that shows
 * c((v + offset) mod 1) at cycle position v, with a linear timing function. The jump from pink
 * back to purple comes at v = 1 − offset.
 */
export function paletteCycleStops({ offset = 0, opacity = 1 }: CycleOptions = {}): [number, string][] {
  const color = (x: number) => cssColor(getAnimatedColor(x), opacity);
  const out: [number, string][] = [];
  const jumpAt = offset === 0 ? 1 : 1 - offset;
  // From v = 0 (palette position `offset`) up to the jump.
  out.push([0, color(offset)]);
  for (const x of STOPS) if (x > offset) out.push([x - offset, color(x)]);
  if (offset > 0) {
    // Pink just before the jump, purple at it, then on to the starting colour at v = 1.
    out[out.length - 1] = [jumpAt - JUMP, color(1)];
    out.push([jumpAt, color(0)]);
    for (const x of STOPS) if (x > 0 && x < offset) out.push([jumpAt + x, color(x)]);
    out.push([1, color(offset)]);
  }
  return out;
}

/** `@keyframes name { 0% { --prop: … } … }` for the stops of `paletteCycleStops`. */
export function paletteKeyframes(name: string, property: string, options: CycleOptions = {}): string {
  const body = paletteCycleStops(options)
    .map(([v, c]) => `${pct(v)} { ${property}: ${c}; }`)
    .join(' ');
  return `@keyframes ${name} { ${body} }`;
}

/** `@property` registration so the browser can interpolate the custom property as a colour. */
export function colorPropertyRule(property: string, initial: string): string {
  return `@property ${property} { syntax: '<color>'; inherits: false; initial-value: ${initial}; }`;
}
