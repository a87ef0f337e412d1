// A load that is made again each time `active` turns on (a page back on top, a menu opened),
// so that what a finished test or session changed is shown. While a reload runs, the previous
// answer stays on screen instead of a pending state.
import { useState } from 'react';
import { useFuture, type Future } from '@/app/useFuture';

export function useFreshFuture<T>(load: () => Promise<T>, active: boolean): Future<T> {
  const [future, reload] = useFuture(load);
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (active) reload();
  }
  const [shown, setShown] = useState<Future<T>>(future);
  if (future.status !== 'pending' && future !== shown) setShown(future);
  return future.status === 'pending' ? shown : future;
}
