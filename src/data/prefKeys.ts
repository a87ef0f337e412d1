// Every preference key the app reads or writes.
export const PrefKeys = {
  isDark: 'isDark',
  useCustomFont: 'useCustomFont',
  dbCopied: 'dbCopied',
  favoriteCategoryIds: 'favoriteCategoryIds',
  achievements: 'achievements',
  totalTests: 'total_tests',
  lastTestDay: 'last_test_day',
  dailyTestCount: 'daily_test_count',
  onboardingShown: 'onboarding_shown',
  wrongRetryShowcase: 'wrong_retry_showcase',
  promotionalLastShown: 'promotional_last_shown',
  promotionalDismissedForever: 'promotional_dismissed_forever',
} as const;
