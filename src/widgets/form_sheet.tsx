import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { COLORS } from '../core/constants';
import { BottomSheet } from './bottom_sheet';

export interface FormSheetProps {
  open: boolean;
  title: string;
  /** Shown before the title. */
  titleIcon?: ReactNode;
  /** The title's colour; the text colour when not given. */
  titleColor?: string;
  onClose: () => void;
  primaryLabel: string;
  primaryIcon?: ReactNode;
  onPrimary: () => void;
  primaryDisabled?: boolean;
  busy?: boolean;
  color?: string;
  children: ReactNode;
}

/** The one form sheet: bottom sheet, title row, close button, one full-width primary button.
 * Its fields mount when it opens, so they start fresh each time. While a field is
 * marked invalid (past its limit, `checkLimit`) the primary action does not run:
 * that field takes the focus and the sheet stays open. */
export function FormSheet({
  open,
  title,
  titleIcon,
  titleColor,
  onClose,
  primaryLabel,
  primaryIcon,
  onPrimary,
  primaryDisabled,
  busy,
  color = COLORS.teal,
  children,
}: FormSheetProps) {
  const titleId = useId();
  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={titleId} maxHeight="92vh">
      <Box
        component="form"
        sx={{
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 640,
          width: '100%',
          mx: 'auto',
        }}
        onSubmit={(event) => {
          event.preventDefault();
          if (primaryDisabled || busy) return;
          const invalid = event.currentTarget.querySelector<HTMLElement>('[aria-invalid="true"]');
          if (invalid) invalid.focus();
          else onPrimary();
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {titleIcon}
          <Typography
            id={titleId}
            variant="h6"
            sx={{ flex: 1, fontWeight: 700, color: titleColor }}
          >
            {title}
          </Typography>
          <IconButton aria-label="Tutup" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        {children}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={primaryDisabled || busy}
          startIcon={busy ? undefined : primaryIcon}
          sx={{ backgroundColor: color, py: 1.5, fontWeight: 700 }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : primaryLabel}
        </Button>
      </Box>
    </BottomSheet>
  );
}
