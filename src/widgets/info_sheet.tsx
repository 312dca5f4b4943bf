import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { BottomSheet } from './bottom_sheet';

/**
 * A bottom sheet that shows a record (no form). With `header`, a header row
 * with a close button; without, it is dismissed by tapping outside.
 */
export function InfoSheet({
  open,
  onClose,
  header,
  label,
  maxHeight = '92vh',
  children,
}: {
  open: boolean;
  onClose: () => void;
  header?: ReactNode;
  /** The accessible name of the sheet. */
  label: string;
  maxHeight?: string;
  children: ReactNode;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label={label} maxHeight={maxHeight}>
      <Box sx={{ p: 3, maxWidth: 640, width: '100%', mx: 'auto', overflowY: 'auto' }}>
        {header && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{header}</Box>
            <IconButton aria-label="Tutup" onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </Box>
        )}
        {children}
      </Box>
    </BottomSheet>
  );
}
