// A new version of the app (a waiting service worker) is offered to the user; it takes effect at
// the next start or when the user accepts, never by reloading a running page on its own.
type Apply = () => void;
let pending: Apply | undefined;
const listeners = new Set<(apply: Apply) => void>();

export function announceUpdate(apply: Apply): void {
  pending = apply;
  listeners.forEach((l) => l(apply));
}

export function onUpdateAvailable(listener: (apply: Apply) => void): () => void {
  listeners.add(listener);
  if (pending) listener(pending);
  return () => listeners.delete(listener);
}
