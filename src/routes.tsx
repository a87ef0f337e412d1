// The route table: which screen each route name shows. The only module that imports screens.
// The splash screen comes with the first load; the home screen's code starts loading with it
// (the splash shows for 3 s meanwhile), and once it is in, so do the screens a tap or two away
// from home. Every other screen is loaded on demand the first time it opens, together with
// the screens it leads to, so that those open without a wait; a screen can also ask for one by
// name ahead of time (`nav.preload`), as home does for a saved run it offers.
import { lazy, useState, type ComponentType } from 'react';
import type { RouteScreen, RouteTable } from '@/app/routes';
import { SplashScreen } from '@/shell/SplashScreen';

interface Loadable {
  /** Loads the screen's code (once); the screens it leads to start loading with it. */
  preload: () => Promise<unknown>;
  leadsTo: Loadable[];
}

interface OnDemand<P extends object> extends Loadable {
  Screen: RouteScreen<P>;
}

function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const entry: OnDemand<P> = {
    preload() {
      if (!loading) {
        loading = load().then((component) => (loaded = component));
        loading.catch(() => (loading = undefined));
        // The screen's own code first: on a slow network the others would hold it up.
        void loading.then(() => Promise.all(entry.leadsTo.map((next) => next.preload()))).catch(() => {});
      }
      return loading;
    },
    leadsTo: [],
    Screen: () => null,
  };
  const Lazy = lazy(() => entry.preload().then((component) => ({ default: component as ComponentType<P> })));
  // A screen whose code is here already renders at once; otherwise it suspends until loaded.
  // Which of the two is chosen once per opening, so a screen is never mounted twice.
  entry.Screen = Object.assign(
    function OnDemandScreen(props: P) {
      const [Ready] = useState(() => loaded);
      return Ready ? <Ready {...props} /> : <Lazy {...props} />;
    },
    // Loaded by name ahead of time (`nav.preload`): a screen about to be offered.
    { preload: () => entry.preload() },
  );
  return entry;
}

const home = onDemand(() => import('@/shell/HomeScreen').then((m) => m.HomeScreen));
const categories = onDemand(() => import('@/practice/CategoriesScreen').then((m) => m.CategoriesScreen));
const exams = onDemand(() => import('@/practice/ExamsScreen').then((m) => m.ExamsScreen));
const questions = onDemand(() => import('@/practice/QuestionsScreen').then((m) => m.QuestionsScreen));
const result = onDemand(() => import('@/practice/ResultAnalysisScreen').then((m) => m.ResultAnalysisScreen));
const favorites = onDemand(() => import('@/review/FavoritesScreen').then((m) => m.FavoritesScreen));
const solvedTests = onDemand(() => import('@/review/SolvedTestsScreen').then((m) => m.SolvedTestsScreen));
const wrongAnswers = onDemand(() => import('@/review/MyWrongAnswersScreen').then((m) => m.MyWrongAnswersScreen));
const wrongQuestions = onDemand(() => import('@/review/WrongQuestionsListScreen').then((m) => m.WrongQuestionsListScreen));
const statistics = onDemand(() => import('@/review/TodayScoreScreen').then((m) => m.TodayScoreScreen));
const achievements = onDemand(() => import('@/review/AchievementsScreen').then((m) => m.AchievementsScreen));
const grades = onDemand(() => import('@/review/GradeCalculationScreen').then((m) => m.GradeCalculationScreen));
const reviewBox = onDemand(() => import('@/study/ReviewBoxScreen').then((m) => m.ReviewBoxScreen));
const myData = onDemand(() => import('@/backup/MyDataScreen').then((m) => m.MyDataScreen));

const all: Loadable[] = [
  home,
  categories,
  exams,
  questions,
  result,
  favorites,
  solvedTests,
  wrongAnswers,
  wrongQuestions,
  statistics,
  achievements,
  grades,
  reviewBox,
  myData,
];
const leads = (from: Loadable, ...to: Loadable[]) => from.leadsTo.push(...to);
// From home: its four tiles and its side menu's screens.
leads(home, categories, favorites, solvedTests, statistics, wrongAnswers, achievements, grades, myData);
leads(categories, exams);
leads(favorites, exams);
leads(exams, questions);
leads(questions, result, achievements);
leads(result, questions);
leads(solvedTests, questions);
leads(wrongAnswers, wrongQuestions, questions);
leads(reviewBox, questions);

export const routeTable: RouteTable = {
  splash: SplashScreen,
  home: home.Screen,
  categories: categories.Screen,
  exams: exams.Screen,
  questions: questions.Screen,
  result: result.Screen,
  favorites: favorites.Screen,
  solvedTests: solvedTests.Screen,
  wrongAnswers: wrongAnswers.Screen,
  wrongQuestions: wrongQuestions.Screen,
  statistics: statistics.Screen,
  achievements: achievements.Screen,
  grades: grades.Screen,
  reviewBox: reviewBox.Screen,
  myData: myData.Screen,
};

// The splash is on screen while the home screen's code loads.
const homeLoading = home.preload();

/**
 * Settles once the home screen's code and that of the screens a tap or two from it are in (or
 * failed to load): the first screens, which nothing else should hold up.
 */
export const firstScreensLoaded: Promise<unknown> = homeLoading
  .then(() => Promise.all(home.leadsTo.map((next) => next.preload().then((): unknown => Promise.all(next.leadsTo.map((n) => n.preload()))))))
  .catch(() => undefined);

/** Loads every screen's code now (tests, so that a screen opened by name shows at once). */
export function loadAllScreens(): Promise<unknown> {
  return Promise.all(all.map((entry) => entry.preload()));
}
