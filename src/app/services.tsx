// The platform services the app creates once at start-up and hands down to every screen.
import { createContext, useContext, type ReactNode } from 'react';
import type { DatabaseHelper } from '@/data/databaseHelper';
import type { Ads } from '@/platform/ads';
import type { CoachMarks } from '@/platform/coachMarks';
import type { AssetBundle } from '@/platform/assets';
import type { FileOpener, TempFiles } from '@/platform/files';
import type { UrlLauncher } from '@/platform/launcher';
import type { Log } from '@/platform/log';
import type { PreferenceStore } from '@/platform/prefs';
import type { Sharing } from '@/platform/share';
import type { Speech } from '@/platform/speech';
import type { SqliteAccess } from '@/platform/sqlite';
import type { ThemeProvider } from './ThemeProvider';

export interface Services {
  db: DatabaseHelper;
  /** One tab at a time: take the database over from another tab, hear when this tab lost it. */
  dbAccess: Pick<SqliteAccess, 'requestTakeover' | 'onLostAccess'>;
  prefs: () => Promise<PreferenceStore>;
  theme: ThemeProvider;
  ads: Ads;
  /** A fresh speech engine handle per screen that reads aloud. */
  createSpeech: () => Speech;
  launcher: UrlLauncher;
  files: TempFiles;
  /** Shows a written file (the PDF report) in the platform's viewer. */
  opener: FileOpener;
  /** The app's own files (fonts of the report). */
  assets: AssetBundle;
  /** Share sheet, e-mail draft and clipboard. */
  share: Sharing;
  coachMarks: CoachMarks;
  log: Log;
  /** The current time (tests move it). */
  now: () => Date;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside ServicesProvider');
  return s;
}
