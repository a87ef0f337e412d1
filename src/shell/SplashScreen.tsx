// The first screen: the product word as three letter discs, "PLUS" and five bouncing dots
// (CSS animation), replaced by the home screen 3 seconds after it was first painted.
// index.html paints the splash before any script has run; this screen keeps that markup on
// screen (so the dots' wave goes on) and counts the 3 seconds from its first paint. The home
// screen takes the page's splash away when it shows.
import { useEffect, useState } from 'react';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { useServices } from '@/app/services';
import { bootSplash, SPLASH_DURATION_MS, splashShownAt } from './splashTiming';
import './splash.css';

/** The splash markup; index.html paints the same before the script has run. */
export function SplashContent() {
  return (
    <div className="splash" aria-label="ZOV PLUS">
      <div className="splash-discs">
        <span className="splash-disc" style={{ background: '#2196F3' }}>
          Z
        </span>
        <span className="splash-disc" style={{ background: '#F44336' }}>
          O
        </span>
        <span className="splash-disc" style={{ background: '#FF9800' }}>
          V
        </span>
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
  const [boot] = useState(bootSplash);
  const services = useServices();
  useEffect(() => {
    // Meanwhile the app looks for a run left unfinished, so that home shows its offer at once.
    void import('@/exam/resumeCheck').then((m) => m.startResumeCheck(services, () => nav.preload('questions'))).catch(() => {});
  }, [services, nav]);
  useEffect(() => {
    performance.mark('zov:splash-start'); // read by the benchmark
    const wait = Math.max(0, SPLASH_DURATION_MS - (performance.now() - splashShownAt()));
    const timer = setTimeout(() => {
      performance.mark('zov:splash-end'); // read by the benchmark
      if (isOpen()) nav.replace('home');
    }, wait);
    return () => clearTimeout(timer);
  }, [nav, isOpen]);
  return boot ? null : <SplashContent />;
}
