// The promotion button: pulses, runs through the palette colours and turns its icon, all in
// CSS; a tap opens the promoted app's store page.
import { ButtonBase, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { MaterialColors } from '@/app/colors';
import { useMessages } from '@/app/Messages';
import { useIsMounted } from '@/app/Navigator';
import { useServices } from '@/app/services';
import { colorPropertyRule, cssColor, getAnimatedColor, paletteKeyframes } from './palette';
import { launchFailureText, openStorePage } from './storeLink';
import './promo.css';

/** Gradient stops c(v), c(v + 0.3), c(v + 0.6) and the shadow c(v) at 40 %. */
const CYCLES = [
  { property: '--promo-b1', offset: 0, opacity: 1 },
  { property: '--promo-b2', offset: 0.3, opacity: 1 },
  { property: '--promo-b3', offset: 0.6, opacity: 1 },
  { property: '--promo-bs', offset: 0, opacity: 0.4 },
];

const CYCLE_CSS = CYCLES.flatMap(({ property, offset, opacity }) => [
  colorPropertyRule(property, cssColor(getAnimatedColor(offset), opacity)),
  paletteKeyframes(property.slice(2), property, { offset, opacity }),
]).join('\n');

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
    if (outcome !== 'opened' && isOpen()) {
      showMessage({ text: launchFailureText(outcome), color: MaterialColors.red, durationMs: 4000 });
    }
  };

  return (
    <div className="promo-button">
      <style href="zov-promo-button-cycle" precedence="default">
        {CYCLE_CSS}
      </style>
      <div className="promo-button-surface">
        <div className="promo-diagonal" />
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
