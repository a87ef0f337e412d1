// Every preference key the app reads or writes, with the kind of value stored under it.
import { prefKey } from '@/platform/prefs';

export const PrefKeys = {
  isDark: prefKey<boolean>('isDark'),
  useCustomFont: prefKey<boolean>('useCustomFont'),
  dbCopied: prefKey<boolean>('dbCopied'),
  favoriteCategoryIds: prefKey<string[]>('favoriteCategoryIds'),
  achievements: prefKey<string[]>('achievements'),
  totalTests: prefKey<number>('total_tests'),
  lastTestDay: prefKey<string>('last_test_day'),
  dailyTestCount: prefKey<number>('daily_test_count'),
  onboardingShown: prefKey<boolean>('onboarding_shown'),
  wrongRetryShowcase: prefKey<boolean>('wrong_retry_showcase'),
  promotionalLastShown: prefKey<number>('promotional_last_shown'),
  promotionalDismissedForever: prefKey<boolean>('promotional_dismissed_forever'),
  /** The run in progress (exam mode and saved runs); empty when there is none. */
  savedRun: prefKey<string>('saved_run'),
} as const;
