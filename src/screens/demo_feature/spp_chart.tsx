// The line chart of the analytics page; its own chunk, loaded when shown.
import { Area, AreaChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { COLORS } from '../../core/constants';

/**
 * The axes below have fixed domains, 0 to 6 for x and 0 to 100 for y. A point outside them needs
 * the domains changed too.
 */
const POINTS = [
  { x: 0, y: 10 },
  { x: 1, y: 25 },
  { x: 2, y: 45 },
  { x: 3, y: 30 },
  { x: 4, y: 70 },
  { x: 5, y: 85 },
  { x: 6, y: 95 },
];

/**
 * Gives 0, 1, 2 up to 6, one tick per point, rather than ticks picked by the library.
 */
const X_TICKS = POINTS.map((p) => p.x);
const tick = { fontSize: 11, fill: '#64748B' };

/**
 * The second pair of axes mirrors the scales at the top and right under ids of their own. The area
 * names no axis id, so it is plotted against the default pair; both pairs need the same domains to
 * agree.
 */
export function SppChart() {
  return (
    <ResponsiveContainer width="100%" height={200}>
      <AreaChart data={POINTS} margin={{ top: 4, right: 4, bottom: 4, left: 4 }}>
        <XAxis dataKey="x" type="number" domain={[0, 6]} ticks={X_TICKS} tick={tick} />
        <XAxis
          xAxisId="top"
          orientation="top"
          dataKey="x"
          type="number"
          domain={[0, 6]}
          ticks={X_TICKS}
          tick={tick}
        />
        <YAxis domain={[0, 100]} tick={tick} width={32} />
        <YAxis yAxisId="right" orientation="right" domain={[0, 100]} tick={tick} width={32} />
        <Area
          type="linear"
          dataKey="y"
          stroke={COLORS.navy}
          strokeWidth={3}
          fill={COLORS.navy}
          fillOpacity={0.2}
          dot={false}
          activeDot={false}
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}
/**
 * React's lazy, used by the analytics page, reads the default export.
 */
export default SppChart;
