// Draws Lottie animations on OffscreenCanvases handed over by the page, so that no frame of them
// costs the page's own thread anything. lottie-web's light canvas player only loads where a DOM
// exists: it gets a stand-in here whose canvases are OffscreenCanvases (the canvas renderer
// needs nothing else).
import type { AnimationItem } from 'lottie-web';

export type LottieWorkerMessage =
  | {
      type: 'start';
      id: number;
      canvas: OffscreenCanvas;
      json: string;
      loop: boolean;
      autoplay: boolean;
      still: boolean;
      width: number;
      height: number;
      dpr: number;
    }
  /** Reduced motion asked for (the first frame, still) or given up. */
  | { type: 'motion'; id: number; still: boolean; autoplay: boolean }
  | { type: 'resize'; id: number; width: number; height: number }
  | { type: 'destroy'; id: number };

const scope = self as unknown as Record<string, unknown>;
const element = (): Record<string, unknown> => ({
  style: {},
  setAttribute: () => undefined,
  appendChild: () => undefined,
  addEventListener: () => undefined,
  getContext: () => null,
});
scope.window = self;
scope.document = {
  readyState: 'complete',
  hidden: false,
  body: element(),
  createElement: (tag: string) => (tag === 'canvas' ? new OffscreenCanvas(1, 1) : element()),
  createElementNS: () => element(),
  getElementsByTagName: () => [],
  getElementsByClassName: () => [],
  querySelectorAll: () => [],
  addEventListener: () => undefined,
};

const lottieLoading = import('lottie-web/build/player/lottie_light_canvas').then((m) => m.default);
const animations = new Map<number, { item: AnimationItem; canvas: OffscreenCanvas }>();

self.onmessage = async (event: MessageEvent<LottieWorkerMessage>) => {
  const message = event.data;
  if (message.type === 'start') {
    const lottie = await lottieLoading;
    const { canvas } = message;
    // The renderer sizes the canvas to this many CSS pixels times the pixel ratio.
    canvas.width = message.width;
    canvas.height = message.height;
    // No container: the canvas renderer draws on the given context (the typings know only containers).
    const item = lottie.loadAnimation({
      renderer: 'canvas',
      loop: message.loop,
      autoplay: message.autoplay && !message.still,
      animationData: JSON.parse(message.json) as unknown,
      rendererSettings: {
        context: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
        preserveAspectRatio: 'xMidYMid meet',
        clearCanvas: true,
        dpr: message.dpr,
      },
    } as unknown as Parameters<typeof lottie.loadAnimation>[0]);
    // Only the animation's own frames (30 per second), not one per display refresh.
    item.setSubframe(false);
    if (message.still) item.goToAndStop(0, true);
    animations.set(message.id, { item, canvas });
  } else if (message.type === 'resize') {
    const a = animations.get(message.id);
    if (!a) return;
    a.canvas.width = message.width;
    a.canvas.height = message.height;
    a.item.resize();
  } else if (message.type === 'motion') {
    const a = animations.get(message.id);
    if (message.still) a?.item.goToAndStop(0, true);
    else if (message.autoplay) a?.item.play();
  } else {
    animations.get(message.id)?.item.destroy();
    animations.delete(message.id);
  }
};
