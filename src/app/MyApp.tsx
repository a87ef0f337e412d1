// The root: the theme (light/dark from the holder), the message bars and the navigation stack,
// whose first screen is the splash screen, and the overlays that belong to the whole app, all
// under the database gate.
import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { BankUpdateNotice } from '@/bankUpdate/BankUpdateNotice';
import { MessagesHost } from './Messages';
import { InterstitialOverlay } from './InterstitialOverlay';
import { NavigatorHost } from './Navigator';
import type { RouteTable } from './routes';
import { ServicesProvider, type Services } from './services';
import { buildTheme } from './theme';
import { DatabaseGate } from './DatabaseGate';
import { UpdatePrompt } from './UpdatePrompt';
import { useThemeProvider } from './useThemeProvider';

function Themed({ children }: { children: ReactNode }) {
  const { themeMode } = useThemeProvider();
  const theme = useMemo(() => buildTheme(themeMode), [themeMode]);
  return (
    <MuiThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </MuiThemeProvider>
  );
}

export interface MyAppProps {
  services: Services;
  routes: RouteTable;
  /** The first page instead of the splash screen (tests). */
  first?: ReactNode;
  /** Whether the splash stays long enough to render the home screen beneath it first. */
  prepareHome?: () => boolean;
}

export function MyApp({ services, routes, first, prepareHome }: MyAppProps) {
  const { log } = services;
  return (
    <ServicesProvider services={services}>
      <Themed>
        <MessagesHost>
          <DatabaseGate>
            <div className="app-column">
              <NavigatorHost
                routes={routes}
                initial={first}
                prepareHome={prepareHome}
                onRenderError={(error) => log(`Error rendering screen: ${String(error)}`)}
              >
                <InterstitialOverlay />
              </NavigatorHost>
            </div>
          </DatabaseGate>
          <UpdatePrompt />
          <BankUpdateNotice />
        </MessagesHost>
      </Themed>
    </ServicesProvider>
  );
}
