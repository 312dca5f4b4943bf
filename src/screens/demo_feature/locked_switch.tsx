/*
 * Renders a title and subtitle beside a switch whose state is a constant, so the row needs no
 * state or callback from its parent.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../core/constants';

/** A switch row shown on; tapping changes nothing. */
export function LockedSwitch({ title, subtitle }: { title: string; subtitle: string }) {
  // With checked fixed to true, React restores the input after a click. The empty onChange marks
  // that as deliberate and avoids React's warning about a checked input without a handler. The
  // title is repeated as aria-label because the visible text is not tied to the input.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: '#64748B' }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked
        onChange={() => undefined}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: COLORS.success },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            backgroundColor: COLORS.success,
          },
        }}
      />
    </Box>
  );
}
