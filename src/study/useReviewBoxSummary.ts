// The review box's counts for today, loaded when a screen opens and again whenever `active`
// turns on, so that a page coming back on top shows what a session changed.
import { useCallback, useEffect, useRef } from 'react';
import { useServices } from '@/app/services';
import { useFuture, type Future } from '@/app/useFuture';
import type { ReviewBoxSummary } from '@/data/databaseHelper';
import { localDay } from './days';

export function useReviewBoxSummary(active: boolean): { summary: Future<ReviewBoxSummary>; today: string } {
  const { db, now } = useServices();
  const today = localDay(now());
  const load = useCallback(() => db.getReviewBoxSummary(localDay(now())), [db, now]);
  const [summary, reload] = useFuture(load);
  // The first load starts by itself; each later turn to active loads again.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) reload();
    wasActive.current = active;
  }, [active, reload]);
  return { summary, today };
}
