/*
 * Draws one timetable entry as a white row, using only the entry passed in and shared style
 * constants. The coloured bar stretches to the row's height, the text column takes the width left
 * over, and the chip keeps to one line.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppStyles, COLORS } from '../../core/constants';
import type { ScheduleEntry } from './dashboard_content';

/** One lesson: a bar in its colour, title, "who • where" and the time chip. */
export function ScheduleCard({ entry }: { entry: ScheduleEntry }) {
  // The parts are joined by dots: ['Guru', 'Ruang 2'] reads "Guru • Ruang 2", and a single part
  // gets no dot. `minWidth: 0` lets the text column shrink, so a long title wraps.
  return (
    <Box
      component="article"
      aria-label={entry.title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        backgroundColor: '#FFFFFF',
        borderRadius: `${AppStyles.defaultRadius}px`,
        boxShadow: AppStyles.softShadow,
      }}
    >
      <Box
        sx={{ width: 4, alignSelf: 'stretch', borderRadius: 2, backgroundColor: entry.colour }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{entry.title}</Typography>
        <Typography variant="body2" sx={{ color: COLORS.slate }}>
          {entry.parts.join(' • ')}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.5,
          borderRadius: 2,
          fontSize: 12,
          whiteSpace: 'nowrap',
          color: COLORS.slate,
          backgroundColor: '#F1F5F9',
        }}
      >
        {entry.chip}
      </Box>
    </Box>
  );
}
