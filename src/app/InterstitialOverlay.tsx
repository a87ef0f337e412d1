// Gives ads that draw their interstitial inside the page (the test ads) their place: a dialog
// route, so that Back closes it as the ad's own close button does. Registered once at the root.
import { useEffect } from 'react';
import { TestInterstitialDialog } from '@/platform/AdViews';
import { useNavigator } from './Navigator';
import { useServices } from './services';

export function InterstitialOverlay() {
  const { ads } = useServices();
  const nav = useNavigator();
  useEffect(() => {
    ads.setShowInterstitial?.(() => nav.showDialog<void>((close) => <TestInterstitialDialog onClose={() => close()} />).then(() => {}));
  }, [ads, nav]);
  return null;
}
