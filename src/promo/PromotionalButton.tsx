// The promotion button: pulses, runs through the palette colours and turns its icon, all in
// CSS; a tap opens the promoted app's store page.
import { ButtonBase, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { MaterialColors } from '@/app/colors';
import { useMessages } from '@/app/Messages';
import { useIsMounted } from '@/app/Navigator';
import { useServices } from '@/app/services';
import { crossFade, CrossFadeLayers } from './CrossFade';
import { launchFailureText, openStorePage } from './storeLink';
import './promo.css';

/** The background through c(v), c(v + 0.3), c(v + 0.6); the shadow in c(v) at 40 %. */
const BACKGROUND = crossFade({
  name: 'promo-button-bg',
  stops: [{ offset: 0 }, { offset: 0.3 }, { offset: 0.6 }],
  // The angle points from the top left to the bottom right corner for any box shape: a square
  // gives atan2(1, -1) = 135 degrees. The cqw and cqh units need a size container around the
  // layers, else they measure the viewport.
  paint: (c) => ({ backgroundImage: `linear-gradient(atan2(100cqw, -100cqh), ${c.join(', ')})` }),
});
const SHADOW = crossFade({
  name: 'promo-button-shadow',
  stops: [{ offset: 0, opacity: 0.4 }],
  // One stop yields one colour per layer, which already carries the 40 % opacity.
  paint: ([c]) => ({ boxShadow: `0 6px 12px 0 ${c}` }),
});
/**
 * The two name prefixes differ, so the keyframes can share one style element.
 */
const CYCLE_CSS = `${SHADOW.css}\n${BACKGROUND.css}`;
/**
 * Shared by both cycles, which keeps the shadow in step with the background's first colour.
 */
const CYCLE_MS = 2000;

export interface PromotionalButtonProps {
  url: string;
  text: string;
  icon: ComponentType<SvgIconProps>;
}

export function PromotionalButton({ url, text, icon: Icon }: PromotionalButtonProps) {
  const { launcher } = useServices();
  const { showMessage } = useMessages();
  const isOpen = useIsMounted();

  const launchApp = async () => {
    const outcome = await openStorePage(launcher, url);
    // Mounted state is asked after the await, since the user may have left the screen during the
    // launch; a message then would appear elsewhere.
    if (outcome !== 'opened' && isOpen()) {
      showMessage({ text: launchFailureText(outcome), color: MaterialColors.red, durationMs: 4000 });
    }
  };

  // React moves a style with `href` and `precedence` into the document head and keeps one copy per
  // `href`, so several buttons share the keyframes.
  return (
    <div className="promo-button">
      <style href="zov-promo-button-cycle" precedence="default">
        {CYCLE_CSS}
      </style>
      <div className="promo-button-surface">
        <CrossFadeLayers fade={SHADOW} durationMs={CYCLE_MS} radius={25} />
        <CrossFadeLayers fade={BACKGROUND} durationMs={CYCLE_MS} radius={25} />
        <ButtonBase onClick={() => void launchApp()} sx={{ width: '100%', borderRadius: '25px', p: '12px 20px', color: '#fff' }}>
          <span className="promo-button-row">
            <span className="promo-turning">
              <Icon sx={{ fontSize: 24, color: '#fff' }} />
            </span>
            <span className="promo-button-text">{text}</span>
          </span>
        </ButtonBase>
      </div>
    </div>
  );
}
