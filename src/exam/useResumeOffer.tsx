// On the first home screen of a start: when a run was left unfinished, offer to continue it
// ("Devam Et") or delete it ("Sil"). Offered once per start; closing the dialog keeps the run.
import { useEffect } from 'react';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { useServices } from '@/app/services';
import type { Soru } from '@/data/models/soru';
import { ResumeRunDialog, type ResumeChoice } from './ResumeRunDialog';
import { checkSavedRun } from './resumeRun';
import type { SavedRun } from './savedRun';
import { savedRunStore } from './savedRunStore';

const offered = new WeakSet<object>();

/** `prepare` runs once a run can be continued, before the offer opens (to load the question screen's code). */
export function useResumeOffer(openRun: (saved: SavedRun, questions: Soru[]) => void, prepare?: () => void) {
  const { db, prefs, log } = useServices();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  const isOpen = useIsMounted();

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const store = savedRunStore(await prefs(), log);
      if (offered.has(store) || cancelled) return;
      offered.add(store);
      const saved = store.read();
      if (!saved) return;
      const check = await checkSavedRun(db, saved);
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
      prepare?.();
      const choice = await nav.showDialog<ResumeChoice>((close) => (
        <ResumeRunDialog saved={check.saved} onChoose={close} onClose={() => close()} />
      ));
      if (choice === 'delete') store.clear();
      else if (choice === 'continue' && isOpen()) openRun(check.saved, check.questions);
    })().catch((error: unknown) => log(`Error offering saved run: ${String(error)}`));
    return () => {
      cancelled = true;
    };
    // Once per opening of the home screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
