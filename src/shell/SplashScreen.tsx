// The first screen: the product word as three letter discs, "PLUS" and five bouncing dots
// (CSS animation), replaced by the home screen 3 seconds after it was first painted.
// index.html paints the splash before any script has run; this screen keeps that markup on
// screen (so the dots' wave goes on) and counts the 3 seconds from its first paint. The home
// screen's code loads meanwhile.
import { useEffect, useLayoutEffect, useState } from 'react';
import { useIsMounted, useNavigator, useRoute } from '@/app/Navigator';
import { splashShownAt } from './splashTiming';
import './splash.css';

export const SPLASH_DURATION_MS = 3000;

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
  const route = useRoute();
  const [boot] = useState(() => document.getElementById('boot-splash'));
  // The page's own splash goes in the commit that shows the home screen (not when a
  // development re-mount runs this cleanup while the splash is still the open route).
  useLayoutEffect(() => () => void (route.isOpen() || boot?.remove()), [boot, route]);
  useEffect(() => {
    performance.mark('zov:splash-start'); // read by the benchmark
    const loading = homeScreen();
    const wait = Math.max(0, SPLASH_DURATION_MS - (performance.now() - splashShownAt()));
    const timer = setTimeout(() => {
      performance.mark('zov:splash-end'); // read by the benchmark
      void loading.then((HomeScreen) => {
        if (isOpen()) nav.pushReplacement(<HomeScreen />);
      });
    }, wait);
    return () => clearTimeout(timer);
  }, [nav, isOpen]);
  return boot ? null : <SplashContent />;
}
