/*
 * Draws one employee as a tappable row in a list and holds the small pieces that the detail sheet
 * shares with it. The avatar fallback and the status chip are exported, so the row and the sheet
 * show the same emoji and the same colour for one record. The card keeps no state: a tap only
 * calls the handler it was given, and the parent decides what opens.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { ListCard } from '../../../widgets/list_card';
import { TintedChip } from '../../../widgets/tinted_chip';
import { TONES } from '../../../widgets/tones';

/**
 * Stored status text, compared exactly and with case. The list screen counts active staff with
 * this same constant, so chip colour and head count change together.
 */
export const ACTIVE = 'Aktif';

/** The avatar emoji, or a person when there is none. */
export function avatarOf(employee: DataRecord): string {
  // The || operator replaces an empty text as well as a missing one, so a record saved with a
  // blank avatar still shows a person.
  return textOf(employee, 'avatar') || '👤';
}

/** The status chip: green for "Aktif", orange for anything else. */
export function EmployeeStatusChip({ status }: { status: string }) {
  return <TintedChip label={status} color={status === ACTIVE ? TONES.green : TONES.orange} />;
}

export function EmployeeCard({ employee, onOpen }: { employee: DataRecord; onOpen: () => void }) {
  return (
    <ListCard label={textOf(employee, 'name')} onClick={onOpen}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 24,
          backgroundColor: alpha(TONES.blue, 0.1),
        }}
      >
        {avatarOf(employee)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{textOf(employee, 'name')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="body2" sx={{ color: TONES.grey }}>
            {textOf(employee, 'position')}
          </Typography>
          <EmployeeStatusChip status={textOf(employee, 'status')} />
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: TONES.grey }} />
    </ListCard>
  );
}
