// The first screen: the product word as three letter discs, "PLUS" and five bouncing dots
// (CSS animation), replaced by the home screen 3 seconds after it was first painted.
// index.html paints the splash before any script has run; this screen takes that markup over
// (so the dots' wave goes on) and counts the 3 seconds from its first paint.
import { useEffect, useLayoutEffect, useState } from 'react';
import { useIsMounted, useNavigator, useRoute } from '@/app/Navigator';
import { splashShownAt } from './splashTiming';
import './splash.css';

export const SPLASH_DURATION_MS = 3000;

/** Loaded while the splash shows, so the home screen is ready when the 3 s are over. */
const homeScreen = () => import('./HomeScreen').then((m) => m.HomeScreen);

/** The splash markup; index.html paints the same before the script has run. */
export function SplashContent() {
  return (
    <div className="splash" aria-label="ZOV PLUS">
      <div className="splash-discs">
        <span className="splash-disc" style={{ background: '#2196F3' }}>Z</span>
        <span className="splash-disc" style={{ background: '#F44336' }}>O</span>
        <span className="splash-disc" style={{ background: '#FF9800' }}>V</span>
      </div>
      <div className="splash-plus">PLUS</div>
      <div className="splash-dots">
        {['#F44336', '#2196F3', '#4CAF50', '#FFEB3B', '#FF9800'].map((c, i) => (
          <span key={c} className="splash-dot" style={{ background: c, animationDelay: `${i * 120}ms` }} />
        ))}
      </div>
    </div>
  );
}

export function SplashScreen() {
  const nav = useNavigator();
  const isOpen = useIsMounted();
  // The page's own splash, when there is one, stays on screen until this screen closes.
  const route = useRoute();
  const [boot] = useState(() => document.getElementById('boot-splash'));
  // Gone in the same commit that shows the home screen (not when a development re-mount runs).
  useLayoutEffect(() => () => void (route.isOpen() || boot?.remove()), [boot, route]);
  useEffect(() => {
    const loading = homeScreen();
    const wait = Math.max(0, SPLASH_DURATION_MS - (performance.now() - splashShownAt()));
    const timer = setTimeout(() => {
      void loading.then((HomeScreen) => {
        if (isOpen()) nav.pushReplacement(<HomeScreen />);
      });
    }, wait);
    return () => clearTimeout(timer);
  }, [nav, isOpen]);
  return boot ? null : <SplashContent />;
}
