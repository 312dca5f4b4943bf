/*
 * Draws one chip per choice and reports the value of the chip tapped. The selection lives in the
 * parent, so a tap shows only after `selected` changes.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

export interface Choice {
  /**
   * Identifies the choice in the selection and as React key, so it must be unique within a row;
   * labels may repeat.
   */
  value: string;
  label: string;
}

/** A horizontally scrolling row of choice chips; the selected one is filled in `color`. */
export function ChoiceChips({
  choices,
  selected,
  onSelect,
  color,
  label,
}: {
  choices: readonly Choice[];
  selected: string;
  /**
   * Also called for the chip already selected; there is no toggling off here.
   */
  onSelect: (value: string) => void;
  color: string;
  /** The accessible name of the row. */
  label: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, flexShrink: 0 }}
    >
      {choices.map((choice) => {
        // Drives both the fill and `aria-pressed`, so screen readers learn the selection without
        // the colour.
        const isSelected = choice.value === selected;
        return (
          <Chip
            key={choice.value}
            label={choice.label}
            aria-pressed={isSelected}
            onClick={() => onSelect(choice.value)}
            sx={{
              flexShrink: 0,
              fontWeight: 600,
              backgroundColor: isSelected ? color : '#FFFFFF',
              color: isSelected ? '#FFFFFF' : 'inherit',
              '&:hover': { backgroundColor: isSelected ? color : '#F1F5F9' },
            }}
          />
        );
      })}
    </Box>
  );
}
