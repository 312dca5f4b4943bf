/*
 * Shows one child's attendance: who the child is, today's status, two summary tiles and a log of
 * recorded days. The session account picks the source once, and child, log and tiles are then each
 * derived for demo or real mode before anything is rendered. Both sources are brought to the same
 * shape, so most of the markup does not need to know the mode. Real rows come from the attendance
 * hook, which is asked by the NIS of the linked child.
 */
import LoginIcon from '@mui/icons-material/Login';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useDataService } from '../../app/data_hooks';
import { useLinkedChild, useSessionAccount } from '../../app/use_child_identity';
import { AppStyles, COLORS, DEMO_STUDENT } from '../../core/constants';
import { textOf } from '../../core/data';
import { PageScaffold } from '../../widgets/page_scaffold';
import { statusWithTime, useChildAttendance } from './child_attendance';
import { readableShade, tint } from '../../widgets/tones';

/** How many recorded days the log shows. */
const LOG_DAYS = 7;

/**
 * The values and notes are demo content, while the headings and colours serve both modes. The
 * headings are also React keys and must stay distinct.
 */
const TILES = [
  {
    heading: 'Tingkat Kehadiran',
    value: '98.5%',
    note: 'Sangat Baik',
    color: COLORS.teal,
    background: '#ECFDF5',
  },
  {
    heading: 'Poin Pelanggaran',
    value: '0 Poin',
    note: 'Bebas Pelanggaran',
    color: '#1D4ED8',
    background: '#EFF6FF',
  },
] as const;

/**
 * Pairs of date and gate entry, already formatted for display and listed newest first. The dates
 * become the React keys of the log, so no date may appear twice.
 */
const GATE_LOG = [
  ['Senin, 17 Agu 2026', 'Masuk Gerbang: 07:12 WIB'],
  ['Jumat, 15 Agu 2026', 'Masuk Gerbang: 07:08 WIB'],
  ['Kamis, 14 Agu 2026', 'Masuk Gerbang: 07:14 WIB'],
  ['Rabu, 13 Agu 2026', 'Masuk Gerbang: 07:05 WIB'],
  ['Selasa, 12 Agu 2026', 'Masuk Gerbang: 07:10 WIB'],
] as const;

/**
 * Shared look of the white cards. It is spread first at each use so that later properties win: the
 * log rows add py 1.5, which replaces the vertical part of p 2 and leaves the horizontal part.
 */
const card = {
  p: 2,
  borderRadius: `${AppStyles.defaultRadius}px`,
  boxShadow: AppStyles.softShadow,
} as const;

/**
 * The child's attendance summary, discipline points and last gate entries:
 * fixed content in demo mode; a real school's child shows the rows the school
 * recorded, or that none are yet.
 */
export function ParentAttendanceMonitoringScreen() {
  useDataService();
  const linked = useLinkedChild();
  // Without a session this is false, so the screen takes the real path and does not show demo
  // figures before the mode is known.
  const demo = useSessionAccount()?.demo ?? false;
  const child = demo ? DEMO_STUDENT : linked;
  // The hook is called in both modes, since React needs the same hooks in the same order on each
  // render. The mode is therefore expressed in the argument: undefined in demo mode, and also when
  // no child is linked.
  const { rows, today } = useChildAttendance(demo ? undefined : child?.nis);
  // Turns both sources into date, entry and status. The first demo pair becomes date "Senin, 17
  // Agu 2026", entry "Masuk Gerbang: 07:12 WIB" and status "Hadir". A real row takes its entry
  // from statusWithTime, the same helper that words today's status in the header card.
  const log = demo
    ? GATE_LOG.map(([date, entry]) => ({ date, entry, status: 'Hadir' }))
    : rows.slice(0, LOG_DAYS).map((row) => ({
        date: textOf(row, 'date'),
        entry: statusWithTime(row),
        status: textOf(row, 'status'),
      }));
  // Affects only the colour of today's status line. Just the exact text "Hadir" earns the success
  // colour; another status, or no row for today, is shown in slate.
  const present = demo || (today && textOf(today, 'status') === 'Hadir');
  // Real mode keeps the headings and colours but replaces each value with "-" and each note with
  // "Belum ada data", so the demo's 98.5% is never shown for a real child.
  const tiles = demo
    ? TILES
    : TILES.map((tile) => ({ ...tile, value: '-', note: 'Belum ada data' }));
  // With no child the name and class lines are empty strings, while an empty class or NIS of a
  // known child shows as "-". The notice about missing records depends on the log being empty,
  // which cannot happen in demo mode because its entries are fixed.
  return (
    <PageScaffold title="Monitoring Kehadiran & Pelanggaran" color={COLORS.teal} titleSize={18}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Paper elevation={0} sx={{ ...card, display: 'flex', alignItems: 'center', gap: 2 }}>
          <Avatar sx={{ width: 56, height: 56, backgroundColor: alpha(COLORS.teal, 0.12) }}>
            <PersonIcon sx={{ color: COLORS.teal, fontSize: 32 }} />
          </Avatar>
          <Box>
            <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{child?.name ?? ''}</Typography>
            <Typography sx={{ fontSize: 13, color: COLORS.slate }}>
              {child ? `Kelas ${child.className || '-'} • NIS: ${child.nis || '-'}` : ''}
            </Typography>
            <Typography
              sx={{
                mt: 0.5,
                fontSize: 13,
                fontWeight: 700,
                color: present ? readableShade(COLORS.success) : COLORS.slate,
              }}
            >
              {'Status Hari Ini: ' +
                (demo
                  ? 'Hadir Tepat Waktu (07:12)'
                  : today
                    ? statusWithTime(today)
                    : 'Belum ada catatan')}
            </Typography>
          </Box>
        </Paper>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {tiles.map((tile) => (
            <Box
              key={tile.heading}
              sx={{ flex: 1, p: 2, borderRadius: 4, backgroundColor: tile.background }}
            >
              <Typography sx={{ fontSize: 12, color: COLORS.slate }}>{tile.heading}</Typography>
              <Typography sx={{ fontSize: 24, fontWeight: 800, color: tile.color }}>
                {tile.value}
              </Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: tile.color }}>
                {tile.note}
              </Typography>
            </Box>
          ))}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, mt: 1 }}>
          Catatan Presensi 7 Hari Terakhir
        </Typography>
        {log.length === 0 && (
          <Typography sx={{ fontSize: 13, color: COLORS.slate }}>
            Belum ada catatan presensi.
          </Typography>
        )}
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
          {log.map(({ date, entry, status }) => (
            <Paper
              key={date}
              component="li"
              elevation={0}
              sx={{ ...card, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
            >
              <LoginIcon sx={{ color: COLORS.teal }} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{date}</Typography>
                <Typography sx={{ fontSize: 12, color: COLORS.slate }}>{entry}</Typography>
              </Box>
              <Chip
                label={status}
                size="small"
                sx={{
                  color: readableShade(COLORS.success, tint(COLORS.success, 0.12)),
                  backgroundColor: alpha(COLORS.success, 0.12),
                  fontWeight: 700,
                }}
              />
            </Paper>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}
export default ParentAttendanceMonitoringScreen;
