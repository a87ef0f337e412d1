// A home-screen tile: a raised card with a big coloured icon over a short label. Ordinary
// tiles shrink while pressed; the "Çıkmış Sorular" tile instead pulses its icon.
import { ButtonBase, Paper, type SvgIconProps } from '@mui/material';
import { useState, type ComponentType } from 'react';
import { useThemeProvider } from '@/app/useThemeProvider';
import { isPulsingTile } from './homeLogic';
import './home.css';

export interface ActionButtonProps {
  icon: ComponentType<SvgIconProps>;
  label: string;
  onTap: () => void;
  /** The icon's colour. */
  color: string;
}

export function ActionButton({ icon: Icon, label, onTap, color }: ActionButtonProps) {
  const { themeMode } = useThemeProvider();
  const isDark = themeMode === 'dark';
  // The label decides the animation: a tile whose label isPulsingTile accepts gets neither press
  // class, so changing its text can also change how it behaves.
  const pulsing = isPulsingTile(label);
  const [pressed, setPressed] = useState(false);
  // Builds the handler for one direction: press(true) serves pointer down, press(false) serves up,
  // cancel and leave. All three endings are needed, because a pointer that slides off the tile or
  // is taken over for scrolling sends no up here, and the tile would stay shrunk. A pulsing tile
  // stores nothing, so touching it changes no state.
  const press = (down: boolean) => () => {
    if (!pulsing) setPressed(down);
  };

  return (
    <div
      className={pulsing ? 'action-tile' : `action-tile action-tile--press${pressed ? ' is-pressed' : ''}`}
      onPointerDown={press(true)}
      onPointerUp={press(false)}
      onPointerCancel={press(false)}
      onPointerLeave={press(false)}
    >
      <Paper elevation={4} sx={{ height: '100%', borderRadius: '10px', overflow: 'hidden', bgcolor: isDark ? (t) => t.m3.surface : '#fff' }}>
        <ButtonBase onClick={onTap} sx={{ width: '100%', height: '100%', borderRadius: '10px', display: 'flex', flexDirection: 'column' }}>
          <span className={pulsing ? 'action-tile-icon action-tile-icon--pulse' : 'action-tile-icon'}>
            <Icon sx={{ fontSize: 50, color }} />
          </span>
          <span style={{ marginTop: 10, fontSize: 16, fontWeight: 700, lineHeight: 1.25, textAlign: 'center', color: isDark ? '#fff' : '#000' }}>
            {label}
          </span>
        </ButtonBase>
      </Paper>
    </div>
  );
}
