/*
 * Draws one lesson as a list card with its subject, time slot, room and teacher, plus a delete
 * button. It holds no state and removes nothing itself.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DeleteIcon from '@mui/icons-material/Delete';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { ListCard } from '../../../widgets/list_card';
import { TONES } from '../../../widgets/tones';

/**
 * Man, zero-width joiner and school, which fonts with support draw as a single teacher emoji. The
 * escapes keep the invisible joiner visible in the source; without it two separate pictures would
 * appear.
 */
const MAN_TEACHER = '\u{1F468}\u200D\u{1F3EB}';

/**
 * `onDelete` gets no lesson from the card, so the caller must bind it to the right one. It fires
 * on the first press, without a question here.
 */
export function LessonCard({ lesson, onDelete }: { lesson: DataRecord; onDelete: () => void }) {
  const subject = textOf(lesson, 'subject');
  return (
    <ListCard label={subject}>
      <Box sx={{ width: 4, alignSelf: 'stretch', borderRadius: 2, backgroundColor: COLORS.navy }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{subject}</Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: TONES.grey,
            '& svg': { fontSize: 16 },
          }}
        >
          <AccessTimeIcon />
          <Typography variant="body2" sx={{ mr: 1.5 }}>
            {textOf(lesson, 'timeSlot')}
          </Typography>
          <MeetingRoomIcon />
          <Typography variant="body2">{textOf(lesson, 'room')}</Typography>
        </Box>
        <Typography variant="body2">{MAN_TEACHER + ' ' + textOf(lesson, 'teacher')}</Typography>
      </Box>
      <IconButton aria-label={'Hapus ' + subject} onClick={onDelete} sx={{ color: COLORS.failure }}>
        <DeleteIcon />
      </IconButton>
    </ListCard>
  );
}
