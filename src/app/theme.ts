import { createTheme } from '@mui/material/styles';
import { readableShade } from '../core/colors';
import { COLORS } from '../core/constants';

// The one keyboard-focus mark: a dark ring outside a white one, so it shows on
// light pages and on the coloured bars alike.
const FOCUS_RING = {
  outline: '2px solid #0F172A',
  outlineOffset: 2,
  boxShadow: '0 0 0 2px #FFFFFF',
} as const;

export const theme = createTheme({
  palette: {
    primary: { main: COLORS.teal, contrastText: '#FFFFFF' },
    secondary: { main: COLORS.tealLight },
    background: { default: COLORS.pageBackground, paper: '#FFFFFF' },
    success: { main: COLORS.success },
    // Error text and the red buttons' white labels read on the page and on white.
    error: { main: readableShade(COLORS.failure, COLORS.pageBackground) },
  },
  typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // Controls drawn on a non-button element are marked by their class.
        ':is(button, a, [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"])):focus-visible, .Mui-focusVisible':
          FOCUS_RING,
        '@media (prefers-reduced-motion: reduce)': {
          '*, *::before, *::after': {
            animationDuration: '0.01ms !important',
            animationIterationCount: '1 !important',
            transitionDuration: '0.01ms !important',
            scrollBehavior: 'auto !important',
          },
          '.MuiTouchRipple-root': { display: 'none' },
        },
      },
    },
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
    // Long field labels wrap rather than end in an ellipsis.
    MuiInputLabel: { styleOverrides: { root: { whiteSpace: 'normal', textOverflow: 'clip' } } },
    MuiSelect: { styleOverrides: { select: { whiteSpace: 'normal' } } },
    MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 12 } } },
  },
});
