import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { readableShade, tint as tinted } from './tones';

/**
 * A small pill: the text in a readable shade of `color` on a tint of it (or
 * white on a readable shade of `color` when `solid`).
 */
export function TintedChip({
  label,
  color,
  tint = 0.1,
  solid = false,
  on = '#FFFFFF',
}: {
  label: string;
  color: string;
  tint?: number;
  solid?: boolean;
  /** The colour under the chip. */
  on?: string;
}) {
  return (
    <Box component="span" sx={tintedChipStyle(color, { tint, solid, on })}>
      {label}
    </Box>
  );
}

/** TintedChip's style, in CSS pixels: as `sx` or in a styled card's root. */
export function tintedChipStyle(
  color: string,
  {
    tint = 0.1,
    solid = false,
    on = '#FFFFFF',
  }: { tint?: number; solid?: boolean; on?: string } = {},
) {
  return {
    display: 'inline-block',
    padding: '2px 8px',
    borderRadius: '8px',
    fontSize: '12px',
    fontWeight: 700,
    whiteSpace: 'nowrap',
    color: solid ? '#FFFFFF' : readableShade(color, tinted(color, tint, on)),
    backgroundColor: solid ? readableShade(color) : alpha(color, tint),
  } as const;
}
