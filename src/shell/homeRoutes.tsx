// The screens the home screen's tiles and side menu open. Each is loaded on demand, so the
// first screen carries none of their code. A tap whose screen is missing here does nothing.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export type HomeRoute = 'categories' | 'favorites' | 'solvedTests' | 'wrongAnswers' | 'reviewBox' | 'statistics' | 'achievements' | 'grades';

function lazyScreen(load: () => Promise<ComponentType>): () => ReactNode {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

export const homeRoutes: Partial<Record<HomeRoute, () => ReactNode>> = {
  categories: lazyScreen(() => import('@/practice/CategoriesScreen').then((m) => m.CategoriesScreen)),
  achievements: lazyScreen(() => import('@/review/AchievementsScreen').then((m) => m.AchievementsScreen)),
  favorites: lazyScreen(() => import('@/review/FavoritesScreen').then((m) => m.FavoritesScreen)),
  solvedTests: lazyScreen(() => import('@/review/SolvedTestsScreen').then((m) => m.SolvedTestsScreen)),
  wrongAnswers: lazyScreen(() => import('@/review/MyWrongAnswersScreen').then((m) => m.MyWrongAnswersScreen)),
  reviewBox: lazyScreen(() => import('@/study/ReviewBoxScreen').then((m) => m.ReviewBoxScreen)),
  statistics: lazyScreen(() => import('@/review/TodayScoreScreen').then((m) => m.TodayScoreScreen)),
  grades: lazyScreen(() => import('@/review/GradeCalculationScreen').then((m) => m.GradeCalculationScreen)),
};
