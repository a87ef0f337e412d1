// Entry: create the platform services, wait (bounded) for the ads service, mount the root.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '@/app/config';
import { MyApp } from '@/app/MyApp';
import type { Services } from '@/app/services';
import { ThemeProvider } from '@/app/ThemeProvider';
import { DatabaseHelper } from '@/data/databaseHelper';
import { TestAds } from '@/platform/ads';
import { browserAssets } from '@/platform/assets';
import { driverCoachMarks } from '@/platform/coachMarks';
import { browserFileOpener, opfsTempFiles } from '@/platform/files';
import { browserLauncher } from '@/platform/launcher';
import { log } from '@/platform/log';
import { getPreferenceStore } from '@/platform/prefs';
import { browserSharing } from '@/platform/share';
import { speechOnDemand } from '@/platform/speechOnDemand';
import { createBrowserSqlite } from '@/platform/sqliteBrowser';
import { requestPersistentStorage } from '@/platform/storage';
import { announceUpdate } from '@/app/updates';
import { firstScreensLoaded, routeTable } from '@/routes';
import { bootSplash } from '@/shell/splashTiming';
import './index.css';

function withTimeout(promise: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([promise.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, ms))]);
}

async function main() {
  const sqlite = createBrowserSqlite();
  const services: Services = {
    // Storage is asked to persist after the first stored result, never at start-up.
    db: new DatabaseHelper({ sqlite, prefs: getPreferenceStore, assets: browserAssets, log, onResultStored: () => void requestPersistentStorage() }),
    dbAccess: sqlite,
    prefs: getPreferenceStore,
    theme: new ThemeProvider(getPreferenceStore),
    ads: new TestAds(),
    createSpeech: () => speechOnDemand(() => import('@/platform/speech').then((m) => m.createWebSpeech())),
    launcher: browserLauncher,
    files: opfsTempFiles,
    opener: browserFileOpener,
    assets: browserAssets,
    share: browserSharing,
    coachMarks: driverCoachMarks,
    log,
    now: () => new Date(),
  };
  // The benchmark build only (VITE_BENCH=1) lets the benchmark call the database and the report directly.
  if (import.meta.env.VITE_BENCH === '1') {
    const report = {
      pdf: () => import('@/practice/pdfReport'),
      fonts: () => import('@/practice/usePdfReport').then((m) => m.reportFonts(services.assets)),
      status: () => import('@/data/models/questionStatus'),
      files: services.files,
    };
    Object.assign(globalThis, { __zovDb: services.db, __zovReport: report });
  }
  await withTimeout(services.ads.initialize(), config.adsInitTimeoutMs);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      {/* The page's own splash is up at the first start: it lasts long enough to render home beneath it. */}
      <MyApp services={services} routes={routeTable} prepareHome={() => bootSplash() !== null} />
    </StrictMode>,
  );
}

function registerServiceWorker() {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void import('virtual:pwa-register').then(({ registerSW }) => {
    const updateSW = registerSW({
      immediate: true,
      onNeedRefresh: () => announceUpdate(() => void updateSW(true)),
    });
  });
}

void main();
// The precache downloads everything the app needs offline; it starts once the first screens
// (splash, home and the screens a tap or two away) are in, so it never holds them up.
void firstScreensLoaded.then(registerServiceWorker, registerServiceWorker);
