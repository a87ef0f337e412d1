// Loads that more than one screen makes when it opens, each a small hook over `useFuture`.
// A failed load is written to the debug log with the caller's English prefix and passed on.
import { readFavoriteIds } from '@/data/favoriteIds';
import type { TestResult } from '@/data/models/testResult';
import { PrefKeys } from '@/data/prefKeys';
import type { Log } from '@/platform/log';
import { useServices } from './services';
import { useFuture, type Future } from './useFuture';

/** Passes the promise on; a failure is logged as `${prefix}${error}` first. */
export function logFailure<T>(promise: Promise<T>, log: Log, prefix: string): Promise<T> {
  return promise.catch((error: unknown) => {
    log(`${prefix}${String(error)}`);
    throw error;
  });
}

/** Every stored result, newest first; the second item loads them again. */
export function useTestResults(): [Future<TestResult[]>, () => void] {
  const { db } = useServices();
  return useFuture(() => db.getAllTestResults());
}

/** The name of an exam's course; null when it has none. Failures are not logged. */
export function useCourseName(examId: number, logPrefix?: string): Future<string | null> {
  const { db, log } = useServices();
  const [name] = useFuture(() => {
    const load = db.getCategoryNameByExamId(examId);
    return logPrefix === undefined ? load : logFailure(load, log, logPrefix);
  });
  return name;
}

/** The favourite course ids in stored order. */
export function useFavoriteIds(logPrefix: string): Future<number[]> {
  const { prefs, log } = useServices();
  const [ids] = useFuture(() =>
    logFailure(prefs(), log, logPrefix).then((store) => readFavoriteIds(store.getStringList(PrefKeys.favoriteCategoryIds))),
  );
  return ids;
}
