// "A load started when the screen opens": pending, failed or done. No caching: every opening
// of a screen starts its own load.
import { useCallback, useEffect, useState } from 'react';

export type Future<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

const PENDING = { status: 'pending' } as const;

/**
 * Starts the load on mount. It keeps the `load` it was first given: a screen's inputs do not
 * change while it is open, so callers pass a plain arrow function. `reload` runs that load
 * again (after a reset, say); answers of a replaced or unmounted load are dropped.
 */
export function useFuture<T>(load: () => Promise<T>): [Future<T>, () => void] {
  const [first] = useState(() => load);
  const [generation, setGeneration] = useState(0);
  const [settled, setSettled] = useState<{ generation: number; future: Future<T> } | null>(null);

  useEffect(() => {
    let live = true;
    let promise: Promise<T>;
    try {
      promise = first();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => live && setSettled({ generation, future: { status: 'done', value } }),
      (error: unknown) => live && setSettled({ generation, future: { status: 'failed', error } }),
    );
    return () => {
      live = false;
    };
  }, [first, generation]);

  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  return [settled?.generation === generation ? settled.future : PENDING, reload];
}
