import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { whenIdleAfterFirstScreen } from './lazy_screen';
import { SCREENS_ROOT_ID } from '../core/constants';
import { NavigationHost } from './navigation';
import { SnackHost } from './snack';
import { theme } from './theme';

// The tour's host comes after the first screen: no first screen runs a tour.
const TutorialHost = lazy(() =>
  import('../core/tutorial_helper').then((m) => ({ default: m.TutorialHost })),
);

/** The root app: theme, snack-bar host and the navigation stack, opened on `home` (the entry gate). */
export function NusakaraSiswaApp({ home }: { home: ReactNode }) {
  const [tours, setTours] = useState(false);
  useEffect(() => whenIdleAfterFirstScreen(() => setTours(true)), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackHost>
        {/* A running tour holds the keyboard: it makes the screens here inert. */}
        <div id={SCREENS_ROOT_ID}>
          <NavigationHost initial={home} />
        </div>
        {tours && (
          <Suspense fallback={null}>
            <TutorialHost />
          </Suspense>
        )}
      </SnackHost>
    </ThemeProvider>
  );
}
