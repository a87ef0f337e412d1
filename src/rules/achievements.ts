// Shared by the practice flow (awards at every finished test) and the review screens (the tiles).
// The achievement catalogue, the earned ids in the preference store, and the award rule run at
// every finished test.
import { Achievement } from '@/data/models/achievement';
import { PrefKeys } from '@/data/prefKeys';
import type { PreferenceStore } from '@/platform/prefs';

/** The catalogue; its order is that of award checks, congratulation dialogs and tiles. */
export const defaultAchievements: readonly Achievement[] = Object.freeze([
  new Achievement({ id: 'first_test', title: 'İlk Testini Bitir!', description: 'İlk testini başarıyla tamamla.', icon: '\u{1F947}' }),
  new Achievement({ id: '10_correct', title: '10 Doğru!', description: 'Bir testte 10 veya daha fazla doğru yap.', icon: '\u{1F51F}' }),
  new Achievement({ id: '15_correct', title: '15+ Doğru!', description: 'Bir testte 15 veya daha fazla doğru yap.', icon: '\u{1F3C5}' }),
  new Achievement({ id: 'perfect_test', title: 'Hiç Yanlışsız!', description: 'Bir testi hiç yanlış yapmadan bitir.', icon: '\u{1F4AF}' }),
  new Achievement({ id: '5_tests', title: '5 Test Çöz!', description: 'Toplamda 5 test bitir.', icon: '5\uFE0F\u20E3' }),
  new Achievement({ id: 'daily_3_tests', title: 'Günlük Çözüm!', description: 'Bir gün içinde 3 test bitir.', icon: '\u{1F4C5}' }),
  new Achievement({ id: 'favorite_question', title: 'Favori Soru!', description: 'İlk kez bir soruyu favorilere ekle.', icon: '\u2B50' }),
  new Achievement({ id: 'streak_3_days', title: 'Seri Çözücü!', description: '3 gün üst üste test çöz.', icon: '\u{1F525}' }),
]);

/** The earned ids, earliest first; an absent key means none. */
export async function getAchievedIds(prefs: PreferenceStore): Promise<string[]> {
  return prefs.getStringList(PrefKeys.achievements) ?? [];
}

/** Replaces the stored list; resolves once the store has written it. */
export async function saveAchievedIds(prefs: PreferenceStore, ids: readonly string[]): Promise<void> {
  await prefs.setStringList(PrefKeys.achievements, ids);
}

type Rule = (correctCount: number, dailyTestCount: number, isPerfect: boolean, totalTests: number) => boolean;

// "favorite_question" and "streak_3_days" have no rule: the app keeps neither favourite
// questions nor a record of consecutive days.
const rules: Readonly<Record<string, Rule>> = {
  first_test: (_c, _d, _p, total) => total === 1,
  '10_correct': (correct) => correct >= 10,
  '15_correct': (correct) => correct >= 15,
  perfect_test: (_c, _d, perfect) => perfect,
  '5_tests': (_c, _d, _p, total) => total >= 5,
  daily_3_tests: (_c, daily) => daily >= 3,
};

/**
 * The achievements earned by this completion, in catalogue order: every entry whose id is not
 * in `achievedIds` and whose rule holds. `dailyTestCount` and `totalTests` include this test.
 * Pure: the caller saves the ids.
 */
export function checkAchievements(
  achievedIds: readonly string[],
  correctCount: number,
  dailyTestCount: number,
  isPerfect: boolean,
  totalTests: number,
): Achievement[] {
  const have = new Set(achievedIds);
  return defaultAchievements.filter((a) => !have.has(a.id) && (rules[a.id]?.(correctCount, dailyTestCount, isPerfect, totalTests) ?? false));
}
