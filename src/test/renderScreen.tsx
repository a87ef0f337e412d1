// Renders a screen as the first page of the app with every service: real SQLite (in-process)
// over the fixture bank, an in-memory preference store, test ads, and fakes for the rest.
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MyApp } from '@/app/MyApp';
import type { RouteTable } from '@/app/routes';
import type { Services } from '@/app/services';
import { ThemeProvider } from '@/app/ThemeProvider';
import { TestAds } from '@/platform/ads';
import { loadAllScreens, routeTable } from '@/routes';
import type { PreferenceStore } from '@/platform/prefs';
import { FakeCoachMarks, FakeFileOpener, FakeFiles, FakeLauncher, FakeSharing, FakeSpeech } from './fakes';
import { createTestDatabase, publicAssets } from './services';

export interface TestServices extends Services {
  launcherFake: FakeLauncher;
  speechFakes: FakeSpeech[];
  filesFake: FakeFiles;
  openerFake: FakeFileOpener;
  shareFake: FakeSharing;
  coachMarksFake: FakeCoachMarks;
  adsFake: TestAds;
  logLines: string[];
  store: PreferenceStore;
}

export async function createTestServices(overrides: Partial<Services> = {}): Promise<TestServices> {
  const { db, prefs: store, sqlite } = await createTestDatabase();
  const prefs = () => Promise.resolve(store);
  const logLines: string[] = [];
  const launcherFake = new FakeLauncher();
  const speechFakes: FakeSpeech[] = [];
  const filesFake = new FakeFiles();
  const openerFake = new FakeFileOpener();
  const shareFake = new FakeSharing();
  const coachMarksFake = new FakeCoachMarks();
  const adsFake = new TestAds({ loadDelayMs: 0 });
  const theme = new ThemeProvider(prefs);
  await theme.loaded;
  return {
    db,
    dbAccess: sqlite,
    prefs,
    theme,
    ads: adsFake,
    createSpeech: () => {
      const s = new FakeSpeech();
      speechFakes.push(s);
      return s;
    },
    launcher: launcherFake,
    files: filesFake,
    opener: openerFake,
    assets: publicAssets(),
    share: shareFake,
    coachMarks: coachMarksFake,
    log: (m) => void logLines.push(m),
    now: () => new Date(),
    ...overrides,
    launcherFake,
    speechFakes,
    filesFake,
    openerFake,
    shareFake,
    coachMarksFake,
    adsFake,
    logLines,
    store,
  };
}

export async function renderScreen(
  screen: ReactNode,
  /** `routes`: the app's route table unless a test gives a stub one. */
  options: { services?: TestServices; routes?: RouteTable; user?: Parameters<typeof userEvent.setup>[0] } = {},
): Promise<RenderResult & { services: TestServices; user: UserEvent }> {
  const services = options.services ?? (await createTestServices());
  if (!options.routes) await loadAllScreens();
  const user = userEvent.setup(options.user);
  const result = render(<MyApp services={services} routes={options.routes ?? routeTable} first={screen} />);
  // What mounting starts at once (such as the preference load) settles inside act.
  await act(async () => {});
  return { ...result, services, user };
}
