/*
 * Renders a heading in an app bar under the app's theme and reads its computed alignment.
 */
import AppBar from '@mui/material/AppBar';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { theme } from './theme';

describe('theme', () => {
  it('centres the app bar title', () => {
    // The heading sits directly in the toolbar because the theme's rule uses a child selector; a
    // wrapper between them would leave it unmatched.
    render(
      <ThemeProvider theme={theme}>
        <AppBar>
          <Toolbar>
            <Typography component="h1">Judul</Typography>
          </Toolbar>
        </AppBar>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Judul' })).textAlign).toBe(
      'center',
    );
  });
});
