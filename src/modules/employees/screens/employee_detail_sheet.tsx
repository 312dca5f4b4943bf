/*
 * Shows the full record of one employee in a sheet: avatar, name, position and status chip on top,
 * then a labelled row for each entry of a fixed table. The parent owns both the chosen record and
 * the open flag, and closing is only reported back through the callback. Adding a field to the
 * sheet means adding a table entry, as the rows are drawn by looping over it.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EmailIcon from '@mui/icons-material/Email';
import HomeIcon from '@mui/icons-material/Home';
import PhoneIcon from '@mui/icons-material/Phone';
import SchoolIcon from '@mui/icons-material/School';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { InfoSheet } from '../../../widgets/info_sheet';
import { TONES } from '../../../widgets/tones';
import { avatarOf, EmployeeStatusChip } from './employee_card';

/**
 * Table order is display order. The third item is both the record field to read and the React key
 * of the row, so it has to stay unique within the table.
 */
const ROWS: readonly [icon: ReactElement, label: string, key: string][] = [
  [<BadgeIcon />, 'NIP', 'nip'],
  [<WorkIcon />, 'Departemen', 'department'],
  [<PhoneIcon />, 'Telepon', 'phone'],
  [<EmailIcon />, 'Email', 'email'],
  [<HomeIcon />, 'Alamat', 'address'],
  [<SchoolIcon />, 'Pendidikan', 'education'],
  [<CalendarMonthIcon />, 'Bergabung', 'joinDate'],
];

/**
 * The label column is fixed at 96 pixels and may not shrink, which lines the values up across
 * rows. A long value such as an address wraps inside its own column, breaking within a word if it
 * must.
 */
function DetailRow({ icon, label, value }: { icon: ReactElement; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}>
      <Box sx={{ color: COLORS.navy, display: 'flex' }}>{icon}</Box>
      <Typography variant="body2" sx={{ color: TONES.grey, width: 96, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One employee's record; no actions, dismissed by tapping outside. */
export function EmployeeDetailSheet({
  employee,
  open,
  onClose,
}: {
  employee: DataRecord | null;
  open: boolean;
  onClose: () => void;
}) {
  // A null record keeps the sheet shut even when the open flag is true, and the same null check
  // guards the content, so no field is read before an employee has been picked.
  return (
    <InfoSheet open={open && employee !== null} onClose={onClose} label="Detail Pegawai">
      {employee && (
        <>
          <Box sx={{ textAlign: 'center', mb: 2 }}>
            <Box sx={{ fontSize: 56 }}>{avatarOf(employee)}</Box>
            <Typography variant="h6" sx={{ fontWeight: 800 }}>
              {textOf(employee, 'name')}
            </Typography>
            <Typography sx={{ color: TONES.grey, mb: 1 }}>
              {textOf(employee, 'position')}
            </Typography>
            <EmployeeStatusChip status={textOf(employee, 'status')} />
          </Box>
          {ROWS.map(([icon, label, key]) => (
            <DetailRow key={key} icon={icon} label={label} value={textOf(employee, key)} />
          ))}
        </>
      )}
    </InfoSheet>
  );
}
