/*
 * Wraps its children in a padded, bordered box whose look callers can adjust through sx.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppStyles } from '../../core/constants';

/** The white rounded card of the demo pages. */
export function DemoCard({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  // The caller's sx comes after the defaults, so it wins where both set a property. An array is
  // spread because MUI takes a flat list here.
  return (
    <Box
      sx={[
        {
          p: 2,
          backgroundColor: '#FFFFFF',
          border: '1px solid #E2E8F0',
          borderRadius: AppStyles.defaultRadius + 'px',
          boxShadow: AppStyles.softShadow,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
