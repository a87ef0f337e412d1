// The route table: which screen each route name shows. The only module that imports screens.
// The splash and home screens come with the first load; every other screen is loaded on
// demand the first time it opens, together with the screens it leads to, so that those open
// without a wait.
import { lazy, type ComponentType } from 'react';
import type { RouteTable } from '@/app/routes';
import { HomeScreen } from '@/shell/HomeScreen';
import { SplashScreen } from '@/shell/SplashScreen';

const exams = () => import('@/practice/ExamsScreen');
const questions = () => import('@/practice/QuestionsScreen');
const result = () => import('@/practice/ResultAnalysisScreen');
const achievements = () => import('@/review/AchievementsScreen');
const wrongQuestions = () => import('@/review/WrongQuestionsListScreen');

function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, ...leadsTo: (() => Promise<unknown>)[]) {
  return lazy(() => {
    for (const next of leadsTo) next().catch(() => {});
    return load().then((component) => ({ default: component }));
  });
}

export const routeTable: RouteTable = {
  splash: SplashScreen,
  home: HomeScreen,
  categories: onDemand(() => import('@/practice/CategoriesScreen').then((m) => m.CategoriesScreen), exams),
  exams: onDemand(() => exams().then((m) => m.ExamsScreen), questions),
  questions: onDemand(() => questions().then((m) => m.QuestionsScreen), result, achievements),
  result: onDemand(() => result().then((m) => m.ResultAnalysisScreen), questions),
  favorites: onDemand(() => import('@/review/FavoritesScreen').then((m) => m.FavoritesScreen), exams),
  solvedTests: onDemand(() => import('@/review/SolvedTestsScreen').then((m) => m.SolvedTestsScreen), questions),
  wrongAnswers: onDemand(() => import('@/review/MyWrongAnswersScreen').then((m) => m.MyWrongAnswersScreen), wrongQuestions),
  wrongQuestions: onDemand(() => wrongQuestions().then((m) => m.WrongQuestionsListScreen)),
  statistics: onDemand(() => import('@/review/TodayScoreScreen').then((m) => m.TodayScoreScreen)),
  achievements: onDemand(() => achievements().then((m) => m.AchievementsScreen)),
  grades: onDemand(() => import('@/review/GradeCalculationScreen').then((m) => m.GradeCalculationScreen)),
};
