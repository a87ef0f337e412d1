// A page of the navigation stack: a Material title bar (with the back arrow on every pushed
// page) above a body that fills the rest of the screen.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from './Navigator';

export interface PageProps {
  title: ReactNode;
  /** Title bar background; the text and icons on it are `barTextColor`. */
  barColor?: string;
  barTextColor?: string;
  /** Leading control instead of the back arrow (the home screen's menu button). */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Title bar elevation (0 = no shadow). */
  elevation?: number;
  children: ReactNode;
  /** Extra content above the body (a side menu). */
  overlay?: ReactNode;
  /** What the back arrow does instead of closing the page (a screen that asks first). */
  onBack?: () => void;
}

export function Page({ title, barColor, barTextColor, leading, actions, elevation = 0, children, overlay, onBack }: PageProps) {
  const route = useRoute();
  const nav = useNavigator();
  const showBack = !leading && route.pageIndex > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar
        position="static"
        elevation={elevation}
        sx={{ bgcolor: barColor ?? 'primary.main', color: barTextColor ?? (barColor ? 'inherit' : 'primary.contrastText'), transition: 'none' }}
      >
        <Toolbar sx={{ minHeight: 56, gap: 0.5 }} disableGutters>
          <Box sx={{ width: 4 }} />
          {leading}
          {showBack && (
            <IconButton color="inherit" aria-label="Geri dön" onClick={onBack ?? (() => nav.pop())} size="large">
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0, ml: showBack || leading ? 1 : 2 }}>
            {typeof title === 'string' ? (
              <Typography component="h1" variant="h6" noWrap sx={{ fontSize: 22 }}>
                {title}
              </Typography>
            ) : (
              title
            )}
          </Box>
          {actions}
          <Box sx={{ width: 4 }} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
      {overlay}
    </Box>
  );
}

/** A centred body for the loading spinner, an error text or an empty text. */
export function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>{children}</Box>;
}
