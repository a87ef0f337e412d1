// The Lottie player: lottie-web's light canvas build, drawing in a worker on an OffscreenCanvas
// (lottieWorker.ts) so that its 30 frames a second cost the page's thread nothing; where the
// browser cannot hand a canvas to a worker it draws on the page as before. Loaded on demand the
// first time an animation is shown; an empty box of the given size until the animation is
// ready; the animation is destroyed when the component goes away.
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
function playInWorker(box: HTMLDivElement, json: string, loop: boolean, autoplay: boolean): () => void {
  worker ??= new Worker(new URL('./lottieWorker.ts', import.meta.url), { type: 'module' });
  const w = worker;
  const id = nextId++;
  const canvas = document.createElement('canvas');
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  box.appendChild(canvas);
  const offscreen = canvas.transferControlToOffscreen();
  const size = () => ({ width: box.offsetWidth, height: box.offsetHeight });
  w.postMessage({ type: 'start', id, canvas: offscreen, json, loop, autoplay, dpr: window.devicePixelRatio || 1, ...size() } satisfies LottieWorkerMessage, [offscreen]);
  let last = size();
  const resized = new ResizeObserver(() => {
    const now = size();
    if (now.width === last.width && now.height === last.height) return;
    last = now;
    w.postMessage({ type: 'resize', id, ...now } satisfies LottieWorkerMessage);
  });
  resized.observe(box);
  return () => {
    resized.disconnect();
    w.postMessage({ type: 'destroy', id } satisfies LottieWorkerMessage);
    canvas.remove();
  };
}

export function LottiePlayer({ src, loop = true, autoplay = true, style, className }: LottiePlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (canUseWorker()) {
      let cancelled = false;
      let stop: (() => void) | undefined;
      loadText(src).then(
        (text) => {
          if (!cancelled && container.current) stop = playInWorker(container.current, text, loop, autoplay);
        },
        (error: unknown) => log(`Error loading animation ${src}: ${String(error)}`),
      );
      return () => {
        cancelled = true;
        stop?.();
      };
    }
    let cancelled = false;
    let animation: AnimationItem | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, text] = await Promise.all([
          import('lottie-web/build/player/lottie_light_canvas'),
          loadText(src),
        ]);
        if (cancelled || !container.current) return;
        animation = lottie.loadAnimation({
          container: container.current,
          // Canvas, not SVG: the SVG renderer rewrites element attributes on every frame, which
          // costs a style recalculation per frame on the main thread.
          renderer: 'canvas',
          loop,
          autoplay,
          // lottie-web writes into the data it is given: every player gets its own copy.
          animationData: JSON.parse(text) as unknown,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', clearCanvas: true },
        });
        // Draw only the animation's own frames (30 per second), not one per display refresh.
        animation.setSubframe(false);
      } catch (error) {
        log(`Error loading animation ${src}: ${String(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [src, loop, autoplay]);

  return <div ref={container} className={className} style={style} aria-hidden="true" />;
}
