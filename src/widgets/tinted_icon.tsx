import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** An icon in its colour, in a circle tinted with it (`tint` is the opacity of the fill). */
export function TintedIcon({
  icon,
  color,
  size = 44,
  tint = 0.12,
}: {
  icon: ReactNode;
  color: string;
  size?: number;
  tint?: number;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        backgroundColor: alpha(color, tint),
      }}
    >
      {icon}
    </Box>
  );
}
