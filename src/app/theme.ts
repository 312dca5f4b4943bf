import { createTheme } from '@mui/material/styles';
import { COLORS } from '../core/constants';

export const theme = createTheme({
  palette: {
    primary: { main: COLORS.teal, contrastText: '#FFFFFF' },
    secondary: { main: COLORS.tealLight },
    background: { default: COLORS.pageBackground, paper: '#FFFFFF' },
    success: { main: COLORS.success },
    error: { main: COLORS.failure },
  },
  typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, position: 'sticky' },
      styleOverrides: {
        root: {
          backgroundColor: COLORS.teal,
          color: '#FFFFFF',
          // The title between the back arrow and the actions is centred.
          '& .MuiToolbar-root > h1': { textAlign: 'center' },
        },
      },
    },
    MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 12 } } },
  },
});
