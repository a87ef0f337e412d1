// The two first-time hints on the question screen's title-bar buttons. The flag
// "onboarding_shown" is written as soon as they are scheduled; they appear once the question
// view is on screen, so an opening left during loading uses them up without showing them.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useServices } from '@/app/services';
import { PrefKeys } from '@/data/prefKeys';

export const FONT_HINT = 'Yazı fontu ve boyutunu gizlemek/göstermek için buraya tıklayın.';
export const READ_ALOUD_HINT = 'Soruları sesli dinlemek için buraya tıklayın.';

export function useOnboardingHints(
  fontButton: RefObject<HTMLElement | null>,
  readAloudButton: RefObject<HTMLElement | null>,
  questionViewShown: boolean,
) {
  const { prefs, coachMarks, log } = useServices();
  const [scheduled, setScheduled] = useState(false);
  const shown = useRef(false);

  useEffect(() => {
    let open = true;
    prefs()
      .then((store) => {
        if (!open || store.getBool(PrefKeys.onboardingShown) === true) return;
        setScheduled(true);
        store.setBool(PrefKeys.onboardingShown, true).catch((e: unknown) => log(`Error saving onboarding flag: ${String(e)}`));
      })
      .catch((e: unknown) => log(`Error reading onboarding flag: ${String(e)}`));
    return () => {
      open = false;
    };
  }, [prefs, log]);

  useEffect(() => {
    if (!scheduled || !questionViewShown || shown.current) return undefined;
    // After the frame that shows the buttons.
    const frame = requestAnimationFrame(() => {
      shown.current = true;
      void coachMarks.show([
        { target: () => fontButton.current, description: FONT_HINT },
        { target: () => readAloudButton.current, description: READ_ALOUD_HINT },
      ]);
    });
    return () => cancelAnimationFrame(frame);
  }, [scheduled, questionViewShown, coachMarks, fontButton, readAloudButton]);
}
