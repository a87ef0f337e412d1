// On the first home screen of a start: when a run was left unfinished, offer to continue it
// ("Devam Et") or delete it ("Sil"). Offered once per start; the offer leaves with either
// choice, and a run not chosen stays saved for the next start.
import { useLayoutEffect, useState } from 'react';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { useServices } from '@/app/services';
import type { Soru } from '@/data/models/soru';
import { startResumeCheck, type ResumeOutcome } from './resumeCheck';
import type { SavedRun } from './savedRun';
import { savedRunStore } from './savedRunStore';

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
  const services = useServices();
  const nav = useNavigator();
  const { prefs, log } = services;
  const { showMessage } = useMessages();
  const isOpen = useIsMounted();
  const [found, setFound] = useState<{ saved: SavedRun; questions: Soru[] } | null>(null);

  // Before the first paint when the look is over already (as after the splash): no shift.
  useLayoutEffect(() => {
    const check = startResumeCheck(services, () => nav.preload('questions'));
    let cancelled = false;
    const hand = (outcome: ResumeOutcome) => {
      if (cancelled || check.taken || outcome.kind === 'failed') return;
      check.taken = true;
      if (outcome.kind === 'gone') showMessage({ text: 'Yarım kalan testin sınavı artık bulunmuyor; kaydı silindi.' });
      if (outcome.kind !== 'ready') return;
      setFound({ saved: outcome.saved, questions: outcome.questions });
    };
    if (check.outcome) hand(check.outcome);
    else void check.done.then((outcome) => isOpen() && hand(outcome));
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
