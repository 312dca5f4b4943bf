import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

/** A small pill: the text in `color` on a tint of it (or white on `color` when `solid`). */
export function TintedChip({
  label,
  color,
  tint = 0.1,
  solid = false,
}: {
  label: string;
  color: string;
  tint?: number;
  solid?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: solid ? '#FFFFFF' : color,
        backgroundColor: solid ? color : alpha(color, tint),
      }}
    >
      {label}
    </Box>
  );
}
