// The Lottie player: lottie-web's light canvas build, drawing in a worker on an OffscreenCanvas
// (lottieWorker.ts) so that its 30 frames a second cost the page's thread nothing; where the
// browser cannot hand a canvas to a worker it draws on the page. Loaded on demand the first
// time an animation is shown; an empty box of the given size until the animation is ready; the
// animation is destroyed when the component goes away. Where the user asked the system to
// reduce motion it shows the animation's first frame, still.
import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';
import { log } from './log';
import type { LottieWorkerMessage } from './lottieWorker';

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

let worker: Worker | undefined;
let nextId = 1;
const canUseWorker = () =>
  typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** Draws in the shared worker; returns the way to stop it. */
function playInWorker(box: HTMLDivElement, json: string, loop: boolean, autoplay: boolean, motion: MediaQueryList | null): () => void {
  worker ??= new Worker(new URL('./lottieWorker.ts', import.meta.url), { type: 'module' });
  const w = worker;
  const id = nextId++;
  const canvas = document.createElement('canvas');
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  box.appendChild(canvas);
  const offscreen = canvas.transferControlToOffscreen();
  const size = () => ({ width: box.offsetWidth, height: box.offsetHeight });
  const still = () => motion?.matches === true;
  const start: LottieWorkerMessage = {
    type: 'start',
    id,
    canvas: offscreen,
    json,
    loop,
    autoplay,
    still: still(),
    dpr: window.devicePixelRatio || 1,
    ...size(),
  };
  w.postMessage(start, [offscreen]);
  let last = size();
  const resized = new ResizeObserver(() => {
    const now = size();
    if (now.width === last.width && now.height === last.height) return;
    last = now;
    w.postMessage({ type: 'resize', id, ...now } satisfies LottieWorkerMessage);
  });
  resized.observe(box);
  const followMotion = () => w.postMessage({ type: 'motion', id, still: still(), autoplay } satisfies LottieWorkerMessage);
  motion?.addEventListener('change', followMotion);
  return () => {
    resized.disconnect();
    motion?.removeEventListener('change', followMotion);
    w.postMessage({ type: 'destroy', id } satisfies LottieWorkerMessage);
    canvas.remove();
  };
}

export function LottiePlayer({ src, loop = true, autoplay = true, style, className }: LottiePlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | undefined;
    const motion = typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION) : null;
    if (canUseWorker()) {
      let stop: (() => void) | undefined;
      loadText(src).then(
        (text) => {
          if (!cancelled && container.current) stop = playInWorker(container.current, text, loop, autoplay, motion);
        },
        (error: unknown) => log(`Error loading animation ${src}: ${String(error)}`),
      );
      return () => {
        cancelled = true;
        stop?.();
      };
    }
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
