/*
 * Shows the class's attendance as numbered cards and lets a teacher change each row's status, give
 * a reason for a leave and save the day. Rows come from the data service through a live list, and
 * edits go back to it by row position, so a card's index must match the row's place in that list.
 * Choosing a status updates the service, which in turn decides whether the reason field or the
 * truancy strip appears. Saving is a separate step that sends the class as a whole and reports
 * whether it was stored. Only the typed reasons, the QR sheet and the busy flag live in the page
 * itself.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import SaveIcon from '@mui/icons-material/Save';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDataList } from '../../../app/data_hooks';
import { showSnack } from '../../../app/snack';
import { AppStyles, COLORS } from '../../../core/constants';
import type { DataRecord, DataService } from '../../../core/data';
import {
  saveClassAttendance,
  textOf,
  updateAttendanceReason,
  updateAttendanceStatus,
} from '../../../core/data';
import { useIsMounted } from '../../../app/use_is_mounted';
import { useBusy } from '../../../widgets/use_sheet';
import { ClassQrSheet } from './class_qr_sheet';
import { readableShade } from '../../../widgets/tones';

/**
 * The one list of statuses the page offers: the type, the menu entries and their order all follow
 * from these keys. A status added here appears in the menu without further change, but gets no
 * extra panel unless one is added to the card.
 */
const STATUS_COLORS = {
  Hadir: COLORS.success,
  Sakit: '#F97316',
  Izin: '#2563EB',
  Bolos: COLORS.failure,
} as const;

type Status = keyof typeof STATUS_COLORS;

/**
 * Object.keys is typed as plain strings, so the cast restores the narrower type; it holds because
 * the object is a constant with exactly these keys.
 */
const STATUSES = Object.keys(STATUS_COLORS) as Status[];

const AMBER = '#F59E0B';

/** The selector shows "Hadir" for a stored status outside the four choices ("Alpa"). */
function shownStatus(record: DataRecord): Status {
  const status = textOf(record, 'status');
  // Looking the text up in the list, instead of casting it, guarantees a value the Select has an
  // entry for. "Sakit" comes back as "Sakit", while "Alpa" is not found and becomes "Hadir".
  return STATUSES.find((s) => s === status) ?? 'Hadir';
}

/**
 * Keeps no text of its own: each keystroke goes up through onChange and returns as value, so the
 * page stays the only holder of what was typed.
 */
function ReasonPanel({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', backgroundColor: '#FFFBEB' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1, color: '#B45309' }}>
        <EditNoteIcon fontSize="small" />
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Alasan Izin (Wajib)</Typography>
      </Box>
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder="Contoh: Acara keluarga, kontrol ke dokter..."
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Alasan Izin (Wajib)' } }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: '#FFFFFF',
            '& fieldset': { borderColor: AMBER },
            '&:hover fieldset': { borderColor: AMBER },
            '&.Mui-focused fieldset': { borderColor: AMBER, borderWidth: 2 },
          },
        }}
      />
    </Box>
  );
}

/**
 * Display only; it takes no input and follows from the stored status alone.
 */
function TruantStrip() {
  return (
    <Box
      sx={{
        mt: 1.5,
        p: 1,
        borderRadius: '10px',
        backgroundColor: '#FEF2F2',
        color: COLORS.failure,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <WarningAmberIcon fontSize="small" />
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
        Tanpa keterangan — akan dikirim ke orang tua
      </Typography>
    </Box>
  );
}

/** `_buildAttendanceTab`: one card per row of `attendance`, changed through the data service. */
export function ClassAttendancePage({ data }: { data: DataService }) {
  // Subscribes the page to the list, so a status changed through the service comes back as a new
  // row and redraws its card.
  const attendance = useDataList('attendance');
  // Reason texts typed while the page is open, by row position.
  const [reasons, setReasons] = useState<Record<number, string>>({});
  const [qrOpen, setQrOpen] = useState(false);
  // While a save is running, busy disables the save button, so a second tap cannot send the class
  // again.
  const [busy, run] = useBusy();
  const isMounted = useIsMounted();

  // Keeps no local copy of the choice; the card changes when the updated row returns from the data
  // service.
  const chooseStatus = (index: number, status: Status) => {
    updateAttendanceStatus(data, index, status);
  };

  // Success only once the database holds the class's day.
  const _handleSave = () =>
    run(async () => {
      const stored = await saveClassAttendance(data);
      // The page may have been closed during the save, in which case neither message is shown.
      if (!isMounted()) return;
      if (stored) {
        showSnack('✅ Data absensi kelas berhasil disimpan ke sistem!', { tone: 'success' });
      } else {
        // A false result is an answer, not an exception: the save was refused, and the teacher
        // must learn that the day is not stored.
        showSnack('Data absensi kelas ditolak server dan tidak tersimpan.', { tone: 'failure' });
      }
    });

  const changeReason = (index: number, reason: string) => {
    // Uses the updater form and copies the other entries, so typing in row 2 leaves the text of
    // row 0 untouched. The local copy feeds the text field, while the next call passes the same
    // text to the data service.
    setReasons((current) => ({ ...current, [index]: reason }));
    updateAttendanceReason(data, index, reason);
  };

  return (
    <Box
      sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Kelola Absensi Harian</Typography>
          <Typography sx={{ fontSize: 13, color: '#64748B' }}>Kelas 4-A • 23 Agustus</Typography>
        </Box>
        <Tooltip title="Buka QR Kelas">
          <IconButton
            aria-label="Buka QR Kelas"
            onClick={() => setQrOpen(true)}
            sx={{ color: COLORS.navy, backgroundColor: '#DBEAFE' }}
          >
            <QrCode2Icon />
          </IconButton>
        </Tooltip>
        <Button
          variant="contained"
          startIcon={<SaveIcon />}
          disabled={busy}
          onClick={_handleSave}
          sx={{ backgroundColor: COLORS.teal, fontWeight: 700 }}
        >
          Simpan
        </Button>
      </Box>
      {attendance.map((record, index) => {
        // Stored and shown status are kept apart on purpose. For a row stored as "Alpa" the
        // selector shows "Hadir" in its colour, but the border and the panels below go by "Alpa",
        // so the border stays grey and neither the reason field nor the strip appears.
        const stored = textOf(record, 'status');
        const shown = shownStatus(record);
        // Also used in the selector's accessible label, which tells apart the otherwise identical
        // selectors of the cards.
        const name = textOf(record, 'name');
        return (
          <Box
            key={index}
            data-testid="attendance-card"
            sx={{
              p: 2,
              backgroundColor: '#FFFFFF',
              border: `1px solid ${stored === 'Izin' ? AMBER : '#E2E8F0'}`,
              borderRadius: AppStyles.defaultRadius + 'px',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box
                sx={{
                  width: 36,
                  height: 36,
                  flexShrink: 0,
                  borderRadius: '50%',
                  backgroundColor: '#F1F5F9',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                }}
              >
                {index + 1}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
                <Typography sx={{ fontSize: 12, color: '#64748B' }}>
                  {'NIS: ' + textOf(record, 'nis') + ' • Jam: ' + textOf(record, 'time')}
                </Typography>
              </Box>
              <Select
                variant="standard"
                disableUnderline
                value={shown}
                SelectDisplayProps={{ 'aria-label': 'Status ' + name }}
                sx={{ color: readableShade(STATUS_COLORS[shown]), fontWeight: 700, fontSize: 14 }}
              >
                {STATUSES.map((status) => (
                  <MenuItem
                    key={status}
                    value={status}
                    // A click, not a change: choosing "Hadir" on an "Alpa" row must store it.
                    onClick={() => chooseStatus(index, status)}
                    sx={{ color: readableShade(STATUS_COLORS[status]), fontWeight: 700 }}
                  >
                    {status}
                  </MenuItem>
                ))}
              </Select>
            </Box>
            {stored === 'Izin' && (
              <ReasonPanel
                value={reasons[index] ?? ''}
                onChange={(text) => changeReason(index, text)}
              />
            )}
            {stored === 'Bolos' && <TruantStrip />}
          </Box>
        );
      })}
      <ClassQrSheet open={qrOpen} onClose={() => setQrOpen(false)} />
    </Box>
  );
}
