import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { TutorialHost } from '../core/tutorial_helper';
import { NavigationHost } from './navigation';
import { SiswaEntryGate } from './siswa_entry_gate';
import { SnackHost } from './snack';
import { theme } from './theme';

/** The root app: theme, snack-bar host and the navigation stack, home the entry gate. */
export function NusakaraSiswaApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackHost>
        <NavigationHost initial={<SiswaEntryGate />} />
        <TutorialHost />
      </SnackHost>
    </ThemeProvider>
  );
}
