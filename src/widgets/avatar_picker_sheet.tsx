/*
 * Shows a titled bottom sheet with a wrapping row of emoji buttons and reports the one tapped. It
 * keeps no state: the parent holds `open` and `current` and changes them in answer to the
 * callbacks.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { COLORS } from '../core/constants';
import { BottomSheet } from './bottom_sheet';

/** Bottom sheet of emoji avatars as round buttons; the current one is ringed in `color` and tinted. */
export function AvatarPickerSheet({
  open,
  title,
  hint,
  options,
  current,
  color,
  fillCurrent = true,
  oneLine = false,
  onClose,
  onChoose,
}: {
  open: boolean;
  title: string;
  hint: string;
  /**
   * Each emoji serves as React key, accessible name and reported value, so the list must not hold
   * duplicates.
   */
  options: readonly string[];
  current: string;
  /**
   * Must be a six-digit hex colour, because the tint is made by appending an alpha pair: '#112233'
   * becomes '#11223326', and hex 26 is 38 of 255, about 15 %. A named or rgb() colour would give
   * invalid CSS.
   */
  color: string;
  /** False: the current one is only ringed. */
  fillCurrent?: boolean;
  /** Keeps an emoji pair (two glyphs, no joiner) on one line, at a smaller size. */
  oneLine?: boolean;
  onClose: () => void;
  /**
   * Choosing doesn't close the sheet; the parent does that if it wants to. Tapping the current
   * emoji reports it again.
   */
  onChoose: (emoji: string) => void;
}) {
  // Ties the dialog's accessible name to the visible title, with an id that stays unique when
  // several sheets are mounted.
  const titleId = useId();
  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={titleId}>
      <Box sx={{ p: 3, maxWidth: 640, width: '100%', mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography id={titleId} variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
            {title}
          </Typography>
          <IconButton aria-label="Tutup" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Typography sx={{ color: COLORS.slate, fontSize: 13, mb: 2 }}>{hint}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, justifyContent: 'center' }}>
          {options.map((emoji) => {
            // An exact string match: if `current` is not among the options, no button is marked.
            // The others keep a transparent border of the same 3px, so the ring doesn't shift the
            // emoji.
            const selected = emoji === current;
            return (
              <IconButton
                key={emoji}
                aria-label={emoji}
                aria-pressed={selected}
                onClick={() => onChoose(emoji)}
                sx={{
                  width: 60,
                  height: 60,
                  ...(oneLine ? { fontSize: 22, whiteSpace: 'nowrap' } : { fontSize: 30 }),
                  // 15 % of the colour when selected
                  backgroundColor: selected && fillCurrent ? color + '26' : '#F1F5F9',
                  border: `3px solid ${selected ? color : 'transparent'}`,
                }}
              >
                {emoji}
              </IconButton>
            );
          })}
        </Box>
      </Box>
    </BottomSheet>
  );
}
