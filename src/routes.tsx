// The route table: which screen each route name shows. The only module that imports screens.
// The splash and home screens come with the first load; every other screen is loaded on
// demand the first time it opens, together with the screens it leads to, so that those open
// without a wait.
import { lazy, useState, type ComponentType } from 'react';
import type { RouteTable } from '@/app/routes';
import { HomeScreen } from '@/shell/HomeScreen';
import { SplashScreen } from '@/shell/SplashScreen';

interface Loadable {
  /** Loads the screen's code (once); the screens it leads to start loading with it. */
  preload: () => Promise<unknown>;
  leadsTo: Loadable[];
}

interface OnDemand<P extends object> extends Loadable {
  Screen: ComponentType<P>;
}

function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const entry: OnDemand<P> = {
    preload() {
      if (!loading) {
        loading = load().then((component) => (loaded = component));
        loading.catch(() => (loading = undefined));
        for (const next of entry.leadsTo) next.preload().catch(() => {});
      }
      return loading;
    },
    leadsTo: [],
    Screen: () => null,
  };
  const Lazy = lazy(() => entry.preload().then((component) => ({ default: component as ComponentType<P> })));
  // A screen whose code is here already renders at once; otherwise it suspends until loaded.
  // Which of the two is chosen once per opening, so a screen is never mounted twice.
  entry.Screen = function OnDemandScreen(props: P) {
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  };
  return entry;
}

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
  home: HomeScreen,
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

/** Loads every screen's code now (tests, so that a screen opened by name shows at once). */
export function loadAllScreens(): Promise<unknown> {
  return Promise.all(all.map((entry) => entry.preload()));
}
