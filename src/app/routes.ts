// The app's screens by name, with what each is handed when it opens. Screens reach each other
// only through these names (`nav.open('exams', { categoryId })`); one route table, given to the
// root, says which component each name shows.
import type { ComponentType } from 'react';
import type { SavedRun } from '@/exam/savedRun';
import type { QuestionStatus } from '@/data/models/questionStatus';
import type { OptionLetter, Soru } from '@/data/models/soru';

export interface RouteParams {
  splash: undefined;
  home: undefined;
  /** The course list ("Çıkmış Sorular"). */
  categories: undefined;
  /** One course's exams. */
  exams: { categoryId: number };
  /** A test run: an exam's questions (fetched), or a handed-in list with no exam id. */
  questions: {
    examId?: number;
    examTitle: string;
    questions?: readonly Soru[];
    /** An exam run of this many minutes: nothing is judged on screen until the end. */
    examMinutes?: number;
    /** A saved run continued where it was left, over `questions` (and `examId` when it had one). */
    resume?: SavedRun;
    /** A review-box session: its right answers move their questions up a box. */
    review?: boolean;
  };
  /** The result analysis of a finished run; the run's list and maps, as the same objects. */
  result: {
    /** The run's questions in test order; a position is the key of the two maps. */
    questions: readonly Soru[];
    selectedOptions: ReadonlyMap<number, OptionLetter>;
    questionStatus: ReadonlyMap<number, QuestionStatus>;
    /** A finished exam run: the review list follows the actions. */
    examMode?: boolean;
  };
  favorites: undefined;
  solvedTests: undefined;
  wrongAnswers: undefined;
  /** One finished test's wrong questions. */
  wrongQuestions: { testResultId: number; examName: string };
  /** "Tekrar Kutusu": the questions due for review today. */
  reviewBox: undefined;
  statistics: undefined;
  achievements: undefined;
  grades: undefined;
  /** "Verilerim": backup, restore, storage. */
  myData: undefined;
}

export type RouteName = keyof RouteParams;

/** The props of a route's screen. */
export type RouteProps<N extends RouteName> = RouteParams[N] extends undefined ? object : RouteParams[N];

/** The arguments after the name: nothing for a route without parameters. */
export type RouteArgs<N extends RouteName> = RouteParams[N] extends undefined ? [] : [params: RouteParams[N]];

/** A route's component; one loaded on demand can load its code ahead of opening (once). */
export type RouteScreen<P> = ComponentType<P> & { preload?: () => Promise<unknown> };

/** Which component each route shows (loaded on demand where the table says so). */
export type RouteTable = { readonly [N in RouteName]: RouteScreen<RouteProps<N>> };
