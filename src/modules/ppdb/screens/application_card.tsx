/*
 * Draws one PPDB application as a card and reports the staff's decision to its parent. The card
 * holds no state: it reads the status from the record, and a tap only calls `onDecide` with one of
 * the two status constants. The new status appears when the parent passes in the changed record.
 * The same constants select the chip's colour, so what is sent and what is recognised stay in
 * step.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import GradeIcon from '@mui/icons-material/Grade';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { ListCard } from '../../../widgets/list_card';
import { TintedChip } from '../../../widgets/tinted_chip';
import { TONES } from '../../../widgets/tones';
import { readableShade } from '../../../widgets/tones';
import { PendingMark } from '../../../widgets/pending_mark';

/**
 * This text is at once the stored status, the chip's label and the value compared by the screen.
 * Changing it would leave records saved earlier unrecognised.
 */
export const ACCEPTED = 'Diterima';
export const REJECTED = 'Ditolak';

/**
 * Holds just the two decided statuses; any other falls back to orange in `ApplicationCard`.
 */
const STATUS_COLORS: Record<string, string> = { [ACCEPTED]: TONES.green, [REJECTED]: TONES.red };

/**
 * Sets the icon's size and grey colour from the surrounding box, so callers pass a bare icon. The
 * text sets its own colour, or it would inherit the grey.
 */
function InfoLine({ icon, text }: { icon: ReactElement; text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        color: TONES.grey,
        '& svg': { fontSize: 18 },
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** One application with both decisions, whatever its status. */
export function ApplicationCard({
  application,
  onDecide,
}: {
  application: DataRecord;
  /**
   * Receives the status text itself, not a yes or no. The card does not know its position in the
   * list; the parent binds that.
   */
  onDecide: (status: string) => void;
}) {
  // Read once for both label and colour, so they cannot disagree. `Menunggu`, for example, has no
  // entry in `STATUS_COLORS` and gets the orange chip.
  const status = textOf(application, 'status');
  // Neither button is ever disabled, so a decision can be reversed or repeated. The button row
  // gives its children equal flex, which keeps the two the same width.
  return (
    <ListCard label={textOf(application, 'name')}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{textOf(application, 'name')}</Typography>
          <PendingMark id={textOf(application, 'id')} />
          <TintedChip label={status} color={STATUS_COLORS[status] ?? TONES.orange} />
        </Box>
        <InfoLine icon={<SchoolIcon />} text={'Asal: ' + textOf(application, 'originSchool')} />
        <InfoLine
          icon={<GradeIcon />}
          text={'Nilai Rata-rata: ' + textOf(application, 'averageScore')}
        />
        <InfoLine
          icon={<AccountTreeIcon />}
          text={'Pilihan Jurusan: ' + textOf(application, 'major')}
        />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1, '& > *': { flex: 1 } }}>
          <Button
            variant="outlined"
            onClick={() => onDecide(REJECTED)}
            sx={{
              color: readableShade(COLORS.failure),
              borderColor: COLORS.failure,
              fontWeight: 700,
            }}
          >
            Tolak
          </Button>
          <Button
            variant="contained"
            onClick={() => onDecide(ACCEPTED)}
            sx={{ backgroundColor: readableShade(COLORS.success), fontWeight: 700 }}
          >
            Terima
          </Button>
        </Box>
      </Box>
    </ListCard>
  );
}
