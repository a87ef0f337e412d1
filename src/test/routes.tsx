// A route table for tests: every route shows a plain stand-in with its name, unless the test
// gives that route a component of its own.
import type { ComponentType } from 'react';
import type { RouteName, RouteTable } from '@/app/routes';

const NAMES = {
  splash: true,
  home: true,
  categories: true,
  exams: true,
  questions: true,
  result: true,
  favorites: true,
  solvedTests: true,
  wrongAnswers: true,
  wrongQuestions: true,
  reviewBox: true,
  statistics: true,
  achievements: true,
  grades: true,
  myData: true,
} as const satisfies Record<RouteName, true>;

function standIn(name: RouteName): ComponentType<object> {
  return function StandIn() {
    return <p>{`ekran: ${name}`}</p>;
  };
}

export function stubRoutes(own: Partial<RouteTable> = {}): RouteTable {
  const table = Object.fromEntries((Object.keys(NAMES) as RouteName[]).map((name) => [name, standIn(name)]));
  return { ...table, ...own } as RouteTable;
}
