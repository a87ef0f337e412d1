// The screens the home screen's tiles and side menu open, filled in as they are built. A tap
// whose screen is missing here does nothing.
import type { ReactNode } from 'react';
import { AchievementsScreen } from '@/review/AchievementsScreen';

export type HomeRoute = 'categories' | 'favorites' | 'solvedTests' | 'wrongAnswers' | 'statistics' | 'achievements' | 'grades';

export const homeRoutes: Partial<Record<HomeRoute, () => ReactNode>> = {
  achievements: () => <AchievementsScreen />,
};
