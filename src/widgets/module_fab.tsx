import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { useSnackLift } from '../app/snack';
import { COLORS } from '../core/constants';

/**
 * The floating add button of a module screen, bottom right, with a spacer so
 * that the last card can scroll clear of it; it rises above a message. With a
 * label it is extended; without one, `ariaLabel` names it.
 */
export function ModuleFab({
  icon,
  label,
  ariaLabel,
  color = COLORS.navy,
  onClick,
}: {
  icon: ReactNode;
  label?: string;
  ariaLabel?: string;
  color?: string;
  onClick: () => void;
}) {
  const lift = useSnackLift();
  return (
    <>
      <Box sx={{ height: 96 }} />
      <Fab
        variant={label ? 'extended' : 'circular'}
        aria-label={ariaLabel}
        onClick={onClick}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16 + lift,
          transition: (theme) => theme.transitions.create('bottom'),
          gap: 1,
          backgroundColor: color,
          color: '#FFFFFF',
          textTransform: 'none',
          '&:hover': { backgroundColor: color },
        }}
      >
        {icon}
        {label}
      </Fab>
    </>
  );
}
