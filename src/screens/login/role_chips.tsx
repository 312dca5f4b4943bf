/*
 * Draws a heading and a wrapping row of chips, one per option, and highlights the option whose
 * code equals `selected`. The parent holds the selection; a click only passes the chip's code to
 * `onSelect`.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../core/constants';

export interface RoleChipOption {
  /**
   * Serves as the React key and is compared with `selected`, so codes must be unique within one
   * list.
   */
  code: string;
  label: string;
}

/** Staff demo roles: one chip selected (navy); selecting it again changes nothing. */
export function RoleChips({
  heading,
  options,
  selected,
  onSelect,
}: {
  heading: string;
  options: readonly RoleChipOption[];
  /**
   * A value that matches no option's code leaves every chip unselected.
   */
  selected: string;
  onSelect: (code: string) => void;
}) {
  return (
    <Box>
      <Typography
        component="h2"
        variant="subtitle2"
        sx={{ fontWeight: 700, color: '#334155', mb: 1 }}
      >
        {heading}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {options.map(({ code, label }) => {
          // The selected style repeats navy for hover, because a clickable Chip otherwise changes
          // its background under the pointer and the white text could become hard to read.
          const active = code === selected;
          return (
            <Chip
              key={code}
              label={label}
              clickable
              aria-pressed={active}
              onClick={() => onSelect(code)}
              sx={
                active
                  ? {
                      backgroundColor: COLORS.navy,
                      color: '#FFFFFF',
                      fontWeight: 700,
                      '&:hover': { backgroundColor: COLORS.navy },
                    }
                  : { backgroundColor: '#F1F5F9', color: '#1E293B', border: '1px solid #CBD5E1' }
              }
            />
          );
        })}
      </Box>
    </Box>
  );
}
