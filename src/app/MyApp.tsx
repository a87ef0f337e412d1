// The root: the theme (light/dark from the holder), the message bars and the navigation stack,
// whose first screen is the splash screen, under the database gate.
import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { SplashScreen } from '@/shell/SplashScreen';
import { MessagesHost } from './Messages';
import { NavigatorHost } from './Navigator';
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

export function MyApp({ services, first }: { services: Services; first?: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <Themed>
        <MessagesHost>
          <DatabaseGate>
            <div className="app-column">
              <NavigatorHost initial={first ?? <SplashScreen />} />
            </div>
          </DatabaseGate>
          <UpdatePrompt />
        </MessagesHost>
      </Themed>
    </ServicesProvider>
  );
}
