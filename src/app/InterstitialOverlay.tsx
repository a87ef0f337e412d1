// Gives ads that draw their interstitial inside the page (the test ads) their place: a dialog
// route, so that Back closes it as the ad's own close button does. Registered once at the root.
import { lazy, Suspense, useEffect } from 'react';
import { useNavigator } from './Navigator';
import { useServices } from './services';

// The dialog's code comes with the screens that show ads, not with the first load.
const TestInterstitialDialog = lazy(() => import('@/platform/AdViews').then((m) => ({ default: m.TestInterstitialDialog })));

export function InterstitialOverlay() {
  const { ads } = useServices();
  const nav = useNavigator();
  useEffect(() => {
    ads.setShowInterstitial?.(() =>
      nav
        .showDialog<void>((close) => (
          <Suspense fallback={null}>
            <TestInterstitialDialog onClose={() => close()} />
          </Suspense>
        ))
        .then(() => {}),
    );
  }, [ads, nav]);
  return null;
}
