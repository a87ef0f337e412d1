// On the first home screen of a start: when a run was left unfinished, offer to continue it
// ("Devam Et") or delete it ("Sil"). Offered once per start; the offer leaves with either
// choice, and a run not chosen stays saved for the next start.
import { useEffect, useState } from 'react';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { useServices } from '@/app/services';
import type { Soru } from '@/data/models/soru';
import { checkSavedRun } from './resumeRun';
import type { SavedRun } from './savedRun';
import { savedRunStore } from './savedRunStore';

const offered = new WeakSet<object>();

export interface ResumeOffer {
  saved: SavedRun;
  onContinue: () => void;
  onDelete: () => void;
}

/**
 * The offer, once the saved run's questions are read and the question screen's code is in, so
 * that "Devam Et" (`openRun`, which opens the route "questions") shows the run at once.
 */
export function useResumeOffer(openRun: (saved: SavedRun, questions: Soru[]) => void): ResumeOffer | null {
  const { db, prefs, log } = useServices();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  const isOpen = useIsMounted();
  const [found, setFound] = useState<{ saved: SavedRun; questions: Soru[] } | null>(null);

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const store = savedRunStore(await prefs(), log);
      if (offered.has(store) || cancelled) return;
      offered.add(store);
      const saved = store.read();
      if (!saved) return;
      // The screen's code loads beside the check, which reads the run's questions; a failed
      // load only means the screen loads when it opens.
      const code = nav.preload('questions').catch((error: unknown) => log(`Error preloading the question screen: ${String(error)}`));
      const [check] = await Promise.all([checkSavedRun(db, saved), code]);
      if (check.kind === 'finished') {
        log('Saved run dropped: its result was stored');
        store.clear();
        return;
      }
      if (check.kind === 'gone') {
        log('Saved run dropped: its exam is no longer in the bank');
        store.clear();
        showMessage({ text: 'Yarım kalan testin sınavı artık bulunmuyor; kaydı silindi.' });
        return;
      }
      if (!isOpen()) return;
      setFound({ saved: check.saved, questions: check.questions });
    })().catch((error: unknown) => log(`Error offering saved run: ${String(error)}`));
    return () => {
      cancelled = true;
    };
    // Once per opening of the home screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!found) return null;
  return {
    saved: found.saved,
    onContinue: () => {
      setFound(null);
      openRun(found.saved, found.questions);
    },
    onDelete: () => {
      setFound(null);
      void prefs().then((p) => savedRunStore(p, log).clear());
    },
  };
}
