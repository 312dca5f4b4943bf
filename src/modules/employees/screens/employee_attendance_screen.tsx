// Today's staff attendance with three totals; read-only.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useDataList, useDataService } from '../../../app/data_hooks';
import { textOf } from '../../../core/data';
import { COLORS } from '../../../core/constants';
import { CardList, CardTile, ListCard } from '../../../widgets/list_card';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { HeaderBand, StatCard, StatRow } from '../../../widgets/stat_card';
import { TintedChip } from '../../../widgets/tinted_chip';
import { TONES } from '../../../widgets/tones';
import { _statusColor, _statusIcon } from './attendance_status';

/**
 * Draws the totals and the rows from the same list, so both agree within a render. The rows keep
 * the order of the records, and the heading's date is plain text that does not select among them.
 */
export function EmployeeAttendanceScreen() {
  useDataService();
  const records = useDataList('employeeAttendance');
  // Counts the records whose status is one of those given, so "Izin" and "Sakit" can share a card.
  // "Alpa" has a colour and icon but no total, so the three numbers may add up to less than the
  // number of rows.
  const count = (...statuses: string[]) =>
    records.filter((r) => statuses.includes(textOf(r, 'status'))).length;

  return (
    <PageScaffold title="Absensi Pegawai">
      <HeaderBand>
        <Typography sx={{ fontWeight: 700, mb: 1.5 }}>Rekap Hari Ini — 23 Agustus 2026</Typography>
        <StatRow>
          <StatCard value={count('Hadir')} label="Hadir" color={TONES.green} on={COLORS.navy} />
          <StatCard
            value={count('Izin', 'Sakit')}
            label="Izin/Sakit"
            color={TONES.orange}
            on={COLORS.navy}
          />
          <StatCard value={count('Cuti')} label="Cuti" color={TONES.purple} on={COLORS.navy} />
        </StatRow>
      </HeaderBand>
      <CardList>
        {records.map((record, index) => {
          // The status decides the tile's icon, the chip's label and the colour that both share.
          const status = textOf(record, 'status');
          // The tile's background is this colour at 12% opacity. `alpha` has to parse it, so a
          // tone must be a format such as hex or rgb, not a CSS colour name.
          const color = _statusColor(status);
          // Exactly "-" means no clock-in and hides the time line. With "07:02" and a clock-out of
          // "-" the line reads "07:02 → -".
          const clockIn = textOf(record, 'clockIn');
          // The position in the key keeps rows apart when an employee id occurs twice in the list.
          return (
            <ListCard key={`${textOf(record, 'empId')}-${index}`} label={textOf(record, 'name')}>
              <CardTile background={alpha(color, 0.12)} color={color}>
                {_statusIcon(status)}
              </CardTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{textOf(record, 'name')}</Typography>
                <Typography variant="caption" sx={{ color: TONES.grey }}>
                  {'ID: ' + textOf(record, 'empId')}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
                <TintedChip label={status} color={color} />
                {clockIn !== '-' && (
                  <Typography
                    variant="caption"
                    sx={{ display: 'block', color: TONES.grey, mt: 0.5 }}
                  >
                    {clockIn + ' → ' + textOf(record, 'clockOut')}
                  </Typography>
                )}
              </Box>
            </ListCard>
          );
        })}
      </CardList>
    </PageScaffold>
  );
}

export default EmployeeAttendanceScreen;
