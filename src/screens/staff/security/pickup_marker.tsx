import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { readableShade } from '../../../widgets/tones';

/**
 * A car with the student's first name above it, in the pickup's colour (red
 * when near). Memoised: a position update redraws only the cars that changed.
 */
export const PickupMarker = memo(function PickupMarker({
  name,
  color,
}: {
  name: string;
  color: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography
        component="span"
        sx={{
          px: 0.75,
          borderRadius: 1,
          backgroundColor: '#FFFFFF',
          border: `2px solid ${color}`,
          color: readableShade(color),
          fontSize: 11,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          lineHeight: 1.5,
        }}
      >
        {name}
      </Typography>
      <DirectionsCarIcon sx={{ color, fontSize: 36 }} />
    </Box>
  );
});
