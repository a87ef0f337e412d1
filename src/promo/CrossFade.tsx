// The promotion's colour cycles drawn as cross-fading layers of fixed colours: only opacities
// animate (on the compositor), and the layers, added with plus-lighter and weights that sum to
// 1, give exactly the palette colours of each moment (see `crossFadeLayers`).
import type { CSSProperties } from 'react';
import { crossFadeLayers, weightKeyframes, type CycleOptions } from './palette';

export interface CrossFadeSpec {
  /** Keyframe name prefix, unique per cycle. */
  name: string;
  stops: readonly CycleOptions[];
  /** How a layer's colours are drawn: a background gradient, or a shadow's colour. */
  paint: (colors: string[]) => CSSProperties;
}

export interface CrossFade {
  css: string;
  layers: { name: string; style: CSSProperties }[];
}

export function crossFade({ name, stops, paint }: CrossFadeSpec): CrossFade {
  const layers = crossFadeLayers(stops).map((layer, i) => ({
    name: `${name}-${i}`,
    // Without its animation (reduced motion) a layer keeps its weight at v = 0: a still frame.
    style: { ...paint(layer.colors), opacity: layer.weights[0]![1] },
    keyframes: weightKeyframes(`${name}-${i}`, layer.weights),
  }));
  return { css: layers.map((l) => l.keyframes).join('\n'), layers: layers.map(({ name: n, style }) => ({ name: n, style })) };
}

/** One group of layers behind its parent's content (the parent is a stacking context). */
export function CrossFadeLayers({ fade, durationMs, radius }: { fade: CrossFade; durationMs: number; radius: number }) {
  return (
    <span className="promo-fade" aria-hidden="true">
      {fade.layers.map((l) => (
        <span
          key={l.name}
          className="promo-fade-layer"
          style={{ ...l.style, borderRadius: radius, animation: `${l.name} ${durationMs}ms linear infinite` }}
        />
      ))}
    </span>
  );
}
