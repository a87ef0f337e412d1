// The screens the home screen's tiles and side menu open. Each is loaded on demand, so the
// first screen carries none of their code; while the home screen shows, `preloadHomeRoutes`
// loads them all (and with them what they open: the exam list and the question screen), so a
// tap shows its screen at once. A tap whose screen is missing here does nothing.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export type HomeRoute = 'categories' | 'favorites' | 'solvedTests' | 'wrongAnswers' | 'statistics' | 'achievements' | 'grades';

const loaders: (() => Promise<unknown>)[] = [];

function lazyScreen(load: () => Promise<ComponentType>): () => ReactNode {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(once);
  const Screen = lazy(() => once().then((component) => ({ default: component })));
  // Once loaded, rendered directly: no suspended first frame.
  return () => {
    const Loaded = loaded;
    return Loaded ? (
      <Loaded />
    ) : (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

export const homeRoutes: Partial<Record<HomeRoute, () => ReactNode>> = {
  categories: lazyScreen(() => import('@/practice/CategoriesScreen').then((m) => m.CategoriesScreen)),
  achievements: lazyScreen(() => import('@/review/AchievementsScreen').then((m) => m.AchievementsScreen)),
  favorites: lazyScreen(() => import('@/review/FavoritesScreen').then((m) => m.FavoritesScreen)),
  solvedTests: lazyScreen(() => import('@/review/SolvedTestsScreen').then((m) => m.SolvedTestsScreen)),
  wrongAnswers: lazyScreen(() => import('@/review/MyWrongAnswersScreen').then((m) => m.MyWrongAnswersScreen)),
  statistics: lazyScreen(() => import('@/review/TodayScoreScreen').then((m) => m.TodayScoreScreen)),
  grades: lazyScreen(() => import('@/review/GradeCalculationScreen').then((m) => m.GradeCalculationScreen)),
};

let markLoaded: () => void = () => {};
/** Settles once the home screen's screens have been preloaded (the first screens are in). */
export const homeRoutesPreloaded = new Promise<void>((resolve) => (markLoaded = resolve));

/** Loads every screen of the table, one after another (a failure is retried when tapped). */
export async function preloadHomeRoutes(): Promise<void> {
  for (const load of loaders) await load().catch(() => undefined);
  markLoaded();
}
