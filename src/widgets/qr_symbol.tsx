// The QR symbol the app shows: a fixed picture that encodes nothing.
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * The QR picture, `size` pixels square in `color`, named `label` (hidden from
 * screen readers without one). With `frame`, it sits centred in a box of that
 * style, followed by `children`.
 */
export function QrSymbol({
  size,
  color = '#0F172A',
  label,
  frame,
  children,
}: {
  size: number;
  color?: string;
  label?: string;
  frame?: SxProps<Theme>;
  children?: ReactNode;
}) {
  const symbol = label ? (
    <QrCode2Icon role="img" aria-label={label} aria-hidden={false} sx={{ fontSize: size, color }} />
  ) : (
    <QrCode2Icon sx={{ fontSize: size, color }} />
  );
  if (!frame) return symbol;
  return (
    <Box
      sx={[
        {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(frame) ? frame : [frame]),
      ]}
    >
      {symbol}
      {children}
    </Box>
  );
}
