/*
 * Maps an attendance status to the colour and icon shown for it. Both functions read the same
 * table, so a new status needs only one entry there.
 */
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import type { ReactElement } from 'react';
import { TONES } from '../../../widgets/tones';

/**
 * The keys must match the stored status texts exactly, capitals included. The icon elements are
 * created once and reused by the rows.
 */
const STATUSES: Record<string, { color: string; icon: ReactElement }> = {
  Hadir: { color: TONES.green, icon: <CheckCircleIcon /> },
  Izin: { color: TONES.orange, icon: <EventBusyIcon /> },
  Sakit: { color: TONES.blue, icon: <LocalHospitalIcon /> },
  Cuti: { color: TONES.purple, icon: <BeachAccessIcon /> },
  Alpa: { color: TONES.red, icon: <CancelIcon /> },
};

/**
 * An unlisted or empty status gives grey here and a question mark from `_statusIcon`, so a row can
 * still be drawn.
 */
export function _statusColor(status: string): string {
  return STATUSES[status]?.color ?? TONES.grey;
}

export function _statusIcon(status: string): ReactElement {
  return STATUSES[status]?.icon ?? <QuestionMarkIcon />;
}
