/*
 * Draws one exam as a list card whose tile shows the exam type in a colour of its own. The type
 * text selects the colour through `examTypeColor`, which is exported so that other views can match
 * it.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { CardTile, ListCard } from '../../../widgets/list_card';
import { TONES } from '../../../widgets/tones';

/**
 * Keys must equal the record's `type` text exactly, including capitals.
 */
const TYPE_COLORS: Record<string, string> = { UTS: TONES.blue, UAS: TONES.red, PH: TONES.orange };

/**
 * A type outside the table falls back to grey: "UTS" gives blue, while "uts" gives grey.
 */
export function examTypeColor(type: string): string {
  return TYPE_COLORS[type] ?? TONES.grey;
}

export function ExamCard({ exam }: { exam: DataRecord }) {
  const type = textOf(exam, 'type');
  // Used at full strength for the type text and at 12% opacity behind it, so a new type needs just
  // one colour entry.
  const color = examTypeColor(type);
  return (
    <ListCard label={textOf(exam, 'title')}>
      <CardTile background={alpha(color, 0.12)} color={color} size={50}>
        <Typography sx={{ fontWeight: 800, color }}>{type}</Typography>
      </CardTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{textOf(exam, 'title')}</Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: TONES.grey,
            '& svg': { fontSize: 16 },
          }}
        >
          <CalendarTodayIcon />
          <Typography variant="body2" sx={{ mr: 1.5 }}>
            {textOf(exam, 'date')}
          </Typography>
          <AccessTimeIcon />
          <Typography variant="body2">{textOf(exam, 'time')}</Typography>
        </Box>
        <Typography variant="caption" sx={{ color: TONES.grey }}>
          {[textOf(exam, 'class'), textOf(exam, 'room'), textOf(exam, 'teacher')].join('  •  ')}
        </Typography>
      </Box>
    </ListCard>
  );
}
