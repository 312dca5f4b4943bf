import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';

/**
 * A modal sheet that rises from the bottom, with rounded top corners. The
 * drawer's paper is the dialog, named by `label` or by the element `labelledBy`.
 */
export function BottomSheet({
  open,
  onClose,
  label,
  labelledBy,
  maxHeight,
  dark = false,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label?: string;
  labelledBy?: string;
  maxHeight?: string;
  /** White text on the dark slate of the scan sheet. */
  dark?: boolean;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          'aria-labelledby': labelledBy,
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight,
            ...(dark && { backgroundColor: '#0F172A', color: '#FFFFFF' }),
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

/** The centred column of a display sheet (ticket, QR), topped by its drag handle. */
export function CentredSheetBody({
  maxWidth = 640,
  handleColor = '#CBD5E1',
  children,
}: {
  maxWidth?: number;
  handleColor?: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        maxWidth,
        width: '100%',
        mx: 'auto',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: handleColor }} />
      {children}
    </Box>
  );
}
