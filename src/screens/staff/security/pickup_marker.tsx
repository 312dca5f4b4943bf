import { memo } from 'react';
import { FONT_FAMILY } from '../../../app/theme';
import { readableShade } from '../../../widgets/tones';

// Plain elements styled by two classes (CAR_STYLES, drawn once by the radar),
// the car a plain SVG of the kit's car icon: a new car in a burst of arrivals
// sets two styles of its own and costs no style computation of the kit.
export const CAR_STYLES = {
  '.radar-car': { display: 'flex', flexDirection: 'column', alignItems: 'center' },
  '.radar-car-name': {
    padding: '0 6px',
    margin: 0,
    borderRadius: 4,
    border: '2px solid',
    backgroundColor: '#FFFFFF',
    fontFamily: FONT_FAMILY,
    fontSize: 11,
    fontWeight: 700,
    letterSpacing: '0.00938em',
    whiteSpace: 'nowrap',
    lineHeight: 1.5,
  },
} as const;
const CAR_PATH =
  'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z';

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
    <div className="radar-car">
      <span className="radar-car-name" style={{ borderColor: color, color: readableShade(color) }}>
        {name}
      </span>
      <svg width={36} height={36} viewBox="0 0 24 24" fill={color} aria-hidden focusable={false}>
        <path d={CAR_PATH} />
      </svg>
    </div>
  );
});
