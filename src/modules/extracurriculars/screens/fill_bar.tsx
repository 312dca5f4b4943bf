/*
 * Turns a group's member count and quota into a fill ratio and draws it as a bar. The ratio may
 * pass 1 and only the bar caps it, so 31 of 30 still counts as nearly full while the bar stands at
 * 100. The bar's colour is left to the caller.
 */
import LinearProgress from '@mui/material/LinearProgress';
import type { DataRecord } from '../../../core/data';
import { numberOf } from '../../../core/data';

/** memberCount / quota; 0 when the quota is 0 or missing (an empty bar). */
export function fillRatio(group: DataRecord): number {
  const quota = numberOf(group, 'quota');
  // Testing the quota first keeps NaN and Infinity out of the bar and the threshold.
  return quota > 0 ? numberOf(group, 'memberCount') / quota : 0;
}

/** More than 90 % of the quota taken. */
export function isNearlyFull(group: DataRecord): boolean {
  // Strictly greater: 27 of 30 does not count, 28 of 30 does.
  return fillRatio(group) > 0.9;
}

export function FillBar({
  group,
  color,
  height,
}: {
  group: DataRecord;
  color: string;
  height: number;
}) {
  return (
    <LinearProgress
      variant="determinate"
      value={Math.min(fillRatio(group), 1) * 100}
      aria-label="Keterisian kuota"
      sx={{
        height,
        borderRadius: height / 2,
        backgroundColor: '#E2E8F0',
        '& .MuiLinearProgress-bar': { backgroundColor: color, borderRadius: height / 2 },
      }}
    />
  );
}
