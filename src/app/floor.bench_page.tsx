// Browser bench page (bench/floor_page.html): the same stack as the app's first
// screen, bare: React, the MUI theme and one button. The floor of the entry figures.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { theme } from './theme';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Button variant="contained">Masuk Demo Siswa</Button>
  </ThemeProvider>,
);
