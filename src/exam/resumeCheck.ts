// Looking for a run left unfinished, once per start. It starts while the splash shows, so the
// home screen has the answer at its first render and its tiles never move under a tap.
import type { Services } from '@/app/services';
import type { Soru } from '@/data/models/soru';
import { checkSavedRun } from './resumeRun';
import type { SavedRun } from './savedRun';
import { savedRunStore } from './savedRunStore';

export type ResumeOutcome =
  | { kind: 'none' }
  /** The run's exam is no longer in the bank: its record was deleted. */
  | { kind: 'gone' }
  | { kind: 'ready'; saved: SavedRun; questions: Soru[] }
  /** The database could not be read: the next home screen looks again. */
  | { kind: 'failed' };

export interface ResumeCheck {
  /** Set once the look is over. */
  outcome?: ResumeOutcome;
  done: Promise<ResumeOutcome>;
  /** Handed to a home screen already: a start offers its run once. */
  taken: boolean;
}

const checks = new WeakMap<object, ResumeCheck>();

/**
 * The start's look for a saved run, begun on the first call. A run that can be continued is
 * ready once its questions are read and `preloadScreen` (the question screen's code) is in, so
 * that "Devam Et" shows the run at once; a failed load only means the screen loads when it opens.
 */
export function startResumeCheck(services: Pick<Services, 'db' | 'prefs' | 'log'>, preloadScreen: () => Promise<unknown>): ResumeCheck {
  let check = checks.get(services.db);
  if (!check) {
    const done = findSavedRun(services, preloadScreen).catch((error: unknown): ResumeOutcome => {
      services.log(`Error offering saved run: ${String(error)}`);
      checks.delete(services.db);
      return { kind: 'failed' };
    });
    const started: ResumeCheck = { done, taken: false };
    void done.then((outcome) => (started.outcome = outcome));
    checks.set(services.db, (check = started));
  }
  return check;
}

async function findSavedRun(
  { db, prefs, log }: Pick<Services, 'db' | 'prefs' | 'log'>,
  preloadScreen: () => Promise<unknown>,
): Promise<ResumeOutcome> {
  const store = savedRunStore(await prefs(), log);
  const saved = store.read();
  if (!saved) return { kind: 'none' };
  const code = preloadScreen().catch((error: unknown) => log(`Error preloading the question screen: ${String(error)}`));
  const [check] = await Promise.all([checkSavedRun(db, saved), code]);
  if (check.kind === 'finished') {
    log('Saved run dropped: its result was stored');
    store.clear();
    return { kind: 'none' };
  }
  if (check.kind === 'gone') {
    log('Saved run dropped: its exam is no longer in the bank');
    store.clear();
    return { kind: 'gone' };
  }
  return { kind: 'ready', saved: check.saved, questions: check.questions };
}
