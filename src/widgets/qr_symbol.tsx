// The QR symbol the app shows: a real code of `value`, or without one the
// decorative QR picture of a viewfinder.
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';

/** Light modules around the code, so that it reads on any background. */
const QUIET_MODULES = 2;

/**
 * The QR picture, `size` pixels square in `color`. With `value` it is a code of
 * that text at the high error-correction level (it still reads with a scratched
 * screen), dark on white, named `label` or "Kode QR". Without `value` it is a
 * picture, hidden from screen readers unless `label` names it. With `frame`, it
 * sits centred in a box of that style, followed by `children`.
 */
export function QrSymbol({
  size,
  value,
  color = '#0F172A',
  label,
  frame,
  children,
}: {
  size: number;
  value?: string;
  color?: string;
  label?: string;
  frame?: SxProps<Theme>;
  children?: ReactNode;
}) {
  let symbol: ReactNode;
  if (value !== undefined) {
    symbol = (
      <QRCodeSVG
        value={value}
        size={size}
        level="H"
        marginSize={QUIET_MODULES}
        fgColor={color}
        bgColor="#FFFFFF"
        role="img"
        aria-label={label ?? 'Kode QR'}
        style={{ display: 'block', borderRadius: 4 }}
      />
    );
  } else if (label) {
    symbol = (
      <QrCode2Icon
        role="img"
        aria-label={label}
        aria-hidden={false}
        sx={{ fontSize: size, color }}
      />
    );
  } else {
    symbol = <QrCode2Icon sx={{ fontSize: size, color }} />;
  }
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
