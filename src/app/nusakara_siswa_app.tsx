import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { TutorialHost } from '../core/tutorial_helper';
import { NavigationHost } from './navigation';
import { SnackHost } from './snack';
import { theme } from './theme';

/** The root app: theme, snack-bar host and the navigation stack, opened on `home` (the entry gate). */
export function NusakaraSiswaApp({ home }: { home: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackHost>
        <NavigationHost initial={home} />
        <TutorialHost />
      </SnackHost>
    </ThemeProvider>
  );
}
