/*
 * Wraps a MUI button so that the demo and the form sign-in look and block alike. `busy` disables
 * the button just as `disabled` does, and also swaps the label for a spinner and drops the icon.
 * The label is set as `aria-label` too, so the button keeps its name while the spinner is shown.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { readableShade } from '../../widgets/tones';

/** Full-width primary button of a login card; `busy` shows a white spinner instead of the label. */
export function SignInButton({
  label,
  color,
  icon,
  disabled = false,
  busy = false,
  type = 'button',
  onClick,
}: {
  label: string;
  color: string;
  icon?: ReactNode;
  /**
   * Blocks presses but keeps the label and icon, for a wait that should not show a spinner.
   */
  disabled?: boolean;
  busy?: boolean;
  /**
   * With 'submit' the enclosing form's `onSubmit` does the work, so `onClick` can be left out.
   */
  type?: 'button' | 'submit';
  onClick?: () => void;
}) {
  return (
    <Button
      type={type}
      variant="contained"
      fullWidth
      disableElevation
      aria-label={label}
      aria-busy={busy}
      disabled={disabled || busy}
      startIcon={busy ? undefined : icon}
      onClick={onClick}
      sx={{
        backgroundColor: readableShade(color),
        color: '#FFFFFF',
        py: 1.5,
        fontWeight: 700,
        '&:hover': { backgroundColor: readableShade(color), filter: 'brightness(0.92)' },
        '&.Mui-disabled': { backgroundColor: alpha(color, 0.55), color: '#FFFFFF' },
      }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}
