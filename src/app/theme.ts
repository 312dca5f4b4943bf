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

// An outlined field's label lies in the field's flow, its last line on the box's
// top edge once it floats: a label that wraps pushes the box down instead of
// running into the value, and a one-line label takes no more room than MUI gives
// it. Offsets are MUI's pixels at 16 px text, in em.
const LABEL_LINE = 1.4375; // em, MUI's input line height
const LABEL_BELOW_EDGE = LABEL_LINE * 0.75 - 0.5625; // em: the floating line's part inside the box
const OUTLINED_LABEL = {
  position: 'relative',
  width: 'max-content',
  marginTop: `${LABEL_BELOW_EDGE - LABEL_LINE}em`,
  marginBottom: `-${LABEL_BELOW_EDGE}em`,
  // Scaled from its last line, so the lines above it rise.
  transformOrigin: 'bottom left',
  transform: `translate(14px, calc(100% + 16px - ${LABEL_BELOW_EDGE}em)) scale(1)`,
  '&.MuiInputLabel-sizeSmall': {
    transform: `translate(14px, calc(100% + 9px - ${LABEL_BELOW_EDGE}em)) scale(1)`,
  },
  '&.MuiInputLabel-shrink': {
    transformOrigin: 'bottom left',
    transform: 'translate(14px, 0) scale(0.75)',
  },
} as const;

// The outlined box's padding above and below the value in em too, so that it grows
// with the label's offsets when the page's base font is larger.
const inEm = (px: number) => ({ paddingTop: `${px / 16}em`, paddingBottom: `${px / 16}em` });
const OUTLINED_INPUT = {
  '& .MuiOutlinedInput-input': inEm(16.5),
  '&.MuiInputBase-sizeSmall .MuiOutlinedInput-input': inEm(8.5),
  '&.MuiInputBase-multiline': inEm(16.5),
  '&.MuiInputBase-multiline.MuiInputBase-sizeSmall': inEm(8.5),
  '&.MuiInputBase-multiline .MuiOutlinedInput-input': { paddingTop: 0, paddingBottom: 0 },
} as const;

/** The text face of the whole app, for the few elements drawn without the kit. */
export const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

export const theme = createTheme({
  palette: {
    primary: { main: COLORS.teal, contrastText: '#FFFFFF' },
    secondary: { main: COLORS.tealLight },
    background: { default: COLORS.pageBackground, paper: '#FFFFFF' },
    success: { main: COLORS.success },
    // Error text and the red buttons' white labels read on the page and on white.
    error: { main: readableShade(COLORS.failure, COLORS.pageBackground) },
  },
  typography: { fontFamily: FONT_FAMILY },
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
    MuiInputLabel: {
      styleOverrides: {
        root: { whiteSpace: 'normal', textOverflow: 'clip' },
        outlined: OUTLINED_LABEL,
      },
    },
    MuiOutlinedInput: { styleOverrides: { root: OUTLINED_INPUT } },
    MuiSelect: { styleOverrides: { select: { whiteSpace: 'normal' } } },
    MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 12 } } },
  },
});
