// "A load started when the screen opens": pending, failed or done. No caching: every opening
// of a screen starts its own load.
import { useCallback, useEffect, useRef, useState } from 'react';

export type Future<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * Starts `load` once on mount. The returned `restart` replaces the load with a new one (for
 * example after a reset); answers of a replaced or unmounted load are dropped.
 */
export function useFuture<T>(load: () => Promise<T>): [Future<T>, (next?: () => Promise<T>) => void] {
  const [state, setState] = useState<Future<T>>({ status: 'pending' });
  const generation = useRef(0);
  const loadRef = useRef(load);

  const restart = useCallback((next?: () => Promise<T>) => {
    const gen = ++generation.current;
    setState({ status: 'pending' });
    let promise: Promise<T>;
    try {
      promise = (next ?? loadRef.current)();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => gen === generation.current && setState({ status: 'done', value }),
      (error: unknown) => gen === generation.current && setState({ status: 'failed', error }),
    );
  }, []);

  useEffect(() => {
    restart();
    const gen = generation;
    return () => {
      gen.current++;
    };
  }, [restart]);

  return [state, restart];
}
