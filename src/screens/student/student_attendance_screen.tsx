// Attendance and leave: the simulated QR self check-in with the last three
// days, and the leave request form with the requests sent.
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDataService } from '../../app/data_hooks';
import { showSnack } from '../../app/snack';
import { COLORS } from '../../core/constants';
import { PageScaffold } from '../../widgets/page_scaffold';
import { clockTime } from '../../core/format';
import { LeaveRequestTab } from './leave_request_tab';
import { QrScannerSheet } from './qr_scanner_sheet';
import { AMBER } from './student_style';
import { readableShade } from '../../widgets/tones';
import { studentSelfAttendance } from '../../core/data';

// White tab labels; the unselected one lighter, still readable on teal.
const TAB = {
  textTransform: 'none',
  fontWeight: 700,
  '&:not(.Mui-selected)': { opacity: 0.9 },
} as const;

/**
 * Two tabs over one DataService. For the check-in, the button opens the scanner sheet, and only
 * its onScanned callback leads to _executeCheckIn; closing the sheet any other way records
 * nothing. The leave form and its list live in LeaveRequestTab.
 */
export function StudentAttendanceScreen() {
  const { data } = useDataService();
  // Position of the open tab: 0 is the check-in and 1 the leave form. The tabpanel boxes compare
  // against these numbers, so reordering the Tab elements means changing them too.
  const [tab, setTab] = useState(0);
  // Belongs to this mount and is not read from the stored attendance, so the screen starts
  // unchecked when it is opened again. While it is true the button is disabled, which allows one
  // check-in per mount.
  const [hasCheckedIn, setHasCheckedIn] = useState(false);
  // Set in the same handler as hasCheckedIn and shown only when that is true, so the null it
  // starts with never reaches the page.
  const [checkInTime, setCheckInTime] = useState<string | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);

  const _showQrScannerSheet = () => setScannerOpen(true);

  // Hands the check-in to the data layer, then switches the card, the button and the first history
  // row by setting hasCheckedIn, and finally picks the message.
  const _executeCheckIn = () => {
    // The result is not awaited, so the page changes at once, however long the write takes.
    void studentSelfAttendance(data);
    setHasCheckedIn(true);
    // The time is fixed here and kept as text. It comes from the service's clock, not from new
    // Date(), so it follows whatever clock the platform supplies; a check-in at 07:42 still reads
    // 07:42 after later redraws.
    setCheckInTime(clockTime(data.clock.date()));
    // Only the exact value false counts as offline. Any other value takes the branch below.
    if (data.isConnected === false) {
      showSnack('📥 Presensi disimpan di ponsel dan dikirim otomatis saat online.');
    } else {
      showSnack('✅ Scan QR Berhasil! Status: Hadir Tepat Waktu (07:15 WIB)', { tone: 'success' });
    }
  };

  // A plain function that returns one row, called while the screen draws, so it can hold no hooks
  // or state. The date is both the label and the key, so the rows need different dates. The colour
  // goes through readableShade because it is used for text on white; the status icons elsewhere
  // take the raw colour.
  const _buildAttendanceHistoryTile = (date: string, status: string, colour: string) => (
    <Box
      key={date}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, px: 2, bgcolor: '#FFFFFF' }}
    >
      <CalendarTodayIcon fontSize="small" sx={{ color: COLORS.slate }} />
      <Typography sx={{ flex: 1 }}>{date}</Typography>
      <Typography sx={{ fontWeight: 700, color: readableShade(colour) }}>{status}</Typography>
    </Box>
  );

  return (
    <PageScaffold
      title="Presensi & Izin Belajar"
      color={COLORS.teal}
      titleSize={18}
      contentWidth={720}
      bottom={
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { backgroundColor: '#FFFFFF' } } }}
        >
          <Tab label="Check-In Mandiri" sx={TAB} />
          <Tab label="Pengajuan Izin/Sakit" sx={TAB} />
        </Tabs>
      }
    >
      {/* Both tabs stay mounted so the leave form keeps its input across tab changes. */}
      <Box role="tabpanel" hidden={tab !== 0}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Card
            variant="outlined"
            sx={{
              p: 3,
              borderRadius: 4,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
              textAlign: 'center',
            }}
          >
            <Box
              sx={{
                width: 96,
                height: 96,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: alpha(hasCheckedIn ? COLORS.success : COLORS.teal, 0.12),
              }}
            >
              {hasCheckedIn ? (
                <CheckCircleIcon sx={{ fontSize: 56, color: COLORS.success }} />
              ) : (
                <FingerprintIcon sx={{ fontSize: 56, color: COLORS.teal }} />
              )}
            </Box>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {hasCheckedIn ? 'Anda Sudah Melakukan Presensi' : 'Presensi Kehadiran Sekolah'}
            </Typography>
            {hasCheckedIn ? (
              <Typography sx={{ color: readableShade(COLORS.success), fontWeight: 700 }}>
                {'Waktu Check-In: ' + checkInTime + ' WIB'}
              </Typography>
            ) : (
              <Typography sx={{ color: COLORS.slate }}>
                Zona Sekolah: Radius &lt; 100m (Valid)
              </Typography>
            )}
            <Button
              variant="contained"
              fullWidth
              disabled={hasCheckedIn}
              startIcon={<QrCodeScannerIcon />}
              onClick={_showQrScannerSheet}
              sx={{ backgroundColor: COLORS.teal, fontWeight: 700, py: 1.25, mt: 1 }}
            >
              {hasCheckedIn ? 'Presensi Tercatat Hari Ini' : 'Konfirmasi Hadir Sekarang'}
            </Button>
          </Card>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
            Riwayat Kehadiran 3 Hari Terakhir
          </Typography>
          <Card variant="outlined" sx={{ borderRadius: 3 }}>
            {_buildAttendanceHistoryTile(
              '17 Agu 2026',
              hasCheckedIn ? 'Hadir (07:15)' : 'Belum Absen',
              hasCheckedIn ? COLORS.success : AMBER,
            )}
            {_buildAttendanceHistoryTile('16 Agu 2026', 'Hadir (07:10)', COLORS.success)}
            {_buildAttendanceHistoryTile('15 Agu 2026', 'Hadir (07:05)', COLORS.success)}
          </Card>
        </Box>
      </Box>
      <Box role="tabpanel" hidden={tab !== 1}>
        <LeaveRequestTab data={data} />
      </Box>
      <QrScannerSheet
        open={scannerOpen}
        onClose={() => setScannerOpen(false)}
        onScanned={() => {
          // The sheet closes and the check-in runs in one handler, so React applies both in one
          // redraw: the scanner goes away as the card turns to checked in. onClose shares the
          // first step but leaves out the second, which is what makes cancelling harmless.
          setScannerOpen(false);
          _executeCheckIn();
        }}
      />
    </PageScaffold>
  );
}

/**
 * The same component as the named export, so both ways of importing it give the same screen.
 */
export default StudentAttendanceScreen;
