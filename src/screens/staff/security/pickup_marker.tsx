import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import { memo } from 'react';
import { FONT_FAMILY } from '../../../app/theme';
import { readableShade } from '../../../widgets/tones';

// Plain elements with inline styles: a new car in a burst of arrivals costs no
// style computation of the kit.
const COLUMN = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
const NAME = {
  padding: '0 6px',
  margin: 0,
  borderRadius: 4,
  backgroundColor: '#FFFFFF',
  fontFamily: FONT_FAMILY,
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: '0.00938em',
  whiteSpace: 'nowrap',
  lineHeight: 1.5,
} as const;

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
    <div style={COLUMN}>
      <span style={{ ...NAME, border: `2px solid ${color}`, color: readableShade(color) }}>
        {name}
      </span>
      <DirectionsCarIcon style={{ color, fontSize: 36 }} />
    </div>
  );
});
