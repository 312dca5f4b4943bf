/*
 * Wraps content in a column with the shared radius, shadow and spacing.
 */
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppStyles } from '../../../core/constants';

/** The white rounded card of the pickup screen's panels. */
export function PickupCard({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  // The caller's `sx`, single or an array, comes after the card's own styles, so its values win,
  // for example another `gap`.
  return (
    <Paper
      elevation={0}
      sx={[
        {
          p: 2,
          borderRadius: `${AppStyles.defaultRadius}px`,
          boxShadow: AppStyles.softShadow,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Paper>
  );
}
