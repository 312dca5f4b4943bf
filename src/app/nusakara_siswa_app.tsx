import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { TutorialHost, useTourRunning } from '../core/tutorial_helper';
import { NavigationHost } from './navigation';
import { SnackHost } from './snack';
import { theme } from './theme';

/** The root app: theme, snack-bar host and the navigation stack, opened on `home` (the entry gate). */
export function NusakaraSiswaApp({ home }: { home: ReactNode }) {
  // A running tour holds the keyboard: the screens under it are out of reach.
  const touring = useTourRunning();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackHost>
        <div inert={touring}>
          <NavigationHost initial={home} />
        </div>
        <TutorialHost />
      </SnackHost>
    </ThemeProvider>
  );
}
