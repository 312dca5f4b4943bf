/*
 * Draws one exam as a list card, with a coloured tile for its type beside the title, date, time
 * and a line of class, room and teacher. The type alone decides the colour, and the tile's
 * background and text shade are both derived from it.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { IconFacts } from '../../../widgets/icon_facts';
import { CardTile, ListCard } from '../../../widgets/list_card';
import { readableShade, tint, TONES } from '../../../widgets/tones';

/**
 * Keys must equal the stored type exactly, including upper case.
 */
const TYPE_COLORS: Record<string, string> = { UTS: TONES.blue, UAS: TONES.red, PH: TONES.orange };

export function examTypeColor(type: string): string {
  // A type without an entry falls back to grey: 'UTS' gives blue, 'uts' gives grey.
  return TYPE_COLORS[type] ?? TONES.grey;
}

export function ExamCard({ exam }: { exam: DataRecord }) {
  const type = textOf(exam, 'type');
  // The tile is painted at 0.12 opacity and the text shade is worked out against a tint of the
  // same 0.12, so the two numbers have to change together.
  const color = examTypeColor(type);
  return (
    <ListCard label={textOf(exam, 'title')}>
      <CardTile background={alpha(color, 0.12)} color={color} size={50}>
        <Typography sx={{ fontWeight: 800, color: readableShade(color, tint(color, 0.12)) }}>
          {type}
        </Typography>
      </CardTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{textOf(exam, 'title')}</Typography>
        <IconFacts
          facts={[
            [<CalendarTodayIcon key="date" />, textOf(exam, 'date')],
            [<AccessTimeIcon key="time" />, textOf(exam, 'time')],
          ]}
        />
        <Typography variant="caption" sx={{ color: TONES.grey }}>
          {[textOf(exam, 'class'), textOf(exam, 'room'), textOf(exam, 'teacher')].join('  •  ')}
        </Typography>
      </Box>
    </ListCard>
  );
}
