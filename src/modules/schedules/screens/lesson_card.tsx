/*
 * Draws one lesson as a list card with its subject, time slot, room and teacher, plus a delete
 * button. It holds no state and changes no data itself.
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
import { IconFacts } from '../../../widgets/icon_facts';
import { ListCard } from '../../../widgets/list_card';

/**
 * U+200D is the invisible joiner that makes the two emoji around it appear as one sign; without it
 * they would show side by side.
 */
const MAN_TEACHER = '\u{1F468}\u200D\u{1F3EB}';

/**
 * A press calls onDelete at once, with no question asked here, and the callback must already know
 * which lesson it is for.
 */
export function LessonCard({ lesson, onDelete }: { lesson: DataRecord; onDelete: () => void }) {
  // Also names the card and its delete button, so a screen reader hears which subject would be
  // removed.
  const subject = textOf(lesson, 'subject');
  return (
    <ListCard label={subject}>
      <Box sx={{ width: 4, alignSelf: 'stretch', borderRadius: 2, backgroundColor: COLORS.navy }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{subject}</Typography>
        <IconFacts
          facts={[
            [<AccessTimeIcon key="time" />, textOf(lesson, 'timeSlot')],
            [<MeetingRoomIcon key="room" />, textOf(lesson, 'room')],
          ]}
        />
        <Typography variant="body2">{MAN_TEACHER + ' ' + textOf(lesson, 'teacher')}</Typography>
      </Box>
      <IconButton aria-label={'Hapus ' + subject} onClick={onDelete} sx={{ color: COLORS.failure }}>
        <DeleteIcon />
      </IconButton>
    </ListCard>
  );
}
