import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppStyles } from '../../core/constants';

/** The white rounded card of the demo pages. */
export function DemoCard({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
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

/** An icon in a circle tinted with its colour. */
export function TintedIcon({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        backgroundColor: color + '1A',
      }}
    >
      {icon}
    </Box>
  );
}
