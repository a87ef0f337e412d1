// The first screen: the product word as three letter discs, "PLUS" and five bouncing dots
// (CSS animation), replaced by the home screen after 3 seconds.
import { useEffect } from 'react';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { SPLASH_DURATION_MS } from './splashTiming';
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
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
    const timer = setTimeout(() => {
      if (isOpen()) nav.replace('home');
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [nav, isOpen]);
  return <SplashContent />;
}
