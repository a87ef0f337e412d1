// The 200 ms change between the light and the dark theme. While it runs, every element fades its
// colours over the same 200 ms, linearly: page backgrounds, cards (whose own MUI transitions
// would otherwise win) and texts together. The rule is in index.css and holds only during a
// change, so that no element's own transitions are touched otherwise.
const CLASS = 'theme-changing';

/** Stops waiting for the end of the change in progress, if any. */
let detachRunning: (() => void) | null = null;

/** Call right before the new theme is rendered. */
export function beginThemeChange(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const body = document.body;
  // A flip during a change reverses the fades; the reversed ones end this change.
  detachRunning?.();
  root.classList.add(CLASS);
  // Every flip changes the body's background: its fade ending is the end of the change.
  const onEnd = (event: TransitionEvent) => {
    if (event.target === body && event.propertyName === 'background-color') finish();
  };
  const timer = setTimeout(() => finish(), 1000);
  const detach = () => {
    clearTimeout(timer);
    body.removeEventListener('transitionend', onEnd);
    if (detachRunning === detach) detachRunning = null;
  };
  const finish = () => {
    detach();
    root.classList.remove(CLASS);
  };
  body.addEventListener('transitionend', onEnd);
  detachRunning = detach;
}
