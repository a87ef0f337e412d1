// The Lottie player: lottie-web's light SVG build, loaded on demand the first time an
// animation is shown. Renders an empty box of the given size until the animation is ready,
// and destroys the animation when the component goes away. Where the user asked the system to
// reduce motion it shows the animation's first frame, still.
import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';
import { log } from './log';

export interface LottiePlayerProps {
  /** Path under the app's base address, e.g. "assets/education_logo.json". */
  src: string;
  loop?: boolean;
  autoplay?: boolean;
  style?: CSSProperties;
  className?: string;
}

const texts = new Map<string, Promise<string>>();

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The animation's JSON text, fetched once per path (a failed fetch is retried next time). */
function loadText(src: string): Promise<string> {
  let text = texts.get(src);
  if (!text) {
    text = fetch(import.meta.env.BASE_URL + src).then((response) => {
      if (!response.ok) throw new Error(`Asset not found: ${src}`);
      return response.text();
    });
    text.catch(() => texts.delete(src));
    texts.set(src, text);
  }
  return text;
}

export function LottiePlayer({ src, loop = true, autoplay = true, style, className }: LottiePlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | undefined;
    const motion = typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION) : null;
    const followMotion = () => {
      if (!animation) return;
      if (motion?.matches) animation.goToAndStop(0, true);
      else if (autoplay) animation.play();
    };
    motion?.addEventListener('change', followMotion);
    void (async () => {
      try {
        const [{ default: lottie }, text] = await Promise.all([import('lottie-web/build/player/lottie_light_canvas'), loadText(src)]);
        if (cancelled || !container.current) return;
        animation = lottie.loadAnimation({
          container: container.current,
          // Canvas, not SVG: the SVG renderer rewrites element attributes on every frame, which
          // costs a style recalculation per frame on the main thread.
          renderer: 'canvas',
          loop,
          autoplay: autoplay && !motion?.matches,
          // lottie-web writes into the data it is given: every player gets its own copy.
          animationData: JSON.parse(text) as unknown,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', clearCanvas: true },
        });
        // Draw only the animation's own frames (30 per second), not one per display refresh.
        animation.setSubframe(false);
        if (motion?.matches) followMotion();
      } catch (error) {
        log(`Error loading animation ${src}: ${String(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      motion?.removeEventListener('change', followMotion);
      animation?.destroy();
    };
  }, [src, loop, autoplay]);

  return <div ref={container} className={className} style={style} aria-hidden="true" />;
}
