// The leave tab: the request form and the requests sent so far.
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDataList } from '../../app/data_hooks';
import { showSnack } from '../../app/snack';
import { useIsMounted } from '../../app/use_is_mounted';
import type { DataService } from '../../core/data';
import { submitLeaveRequest, textOf } from '../../core/data';
import { COLORS } from '../../core/constants';
import { AMBER } from './student_style';

/**
 * The value is what gets submitted and the label is what the student reads, so a label can be
 * reworded without changing the request. 'Sakit' has to stay among the values, because the form
 * starts with it selected.
 */
const LEAVE_TYPES: readonly { value: string; label: string }[] = [
  { value: 'Sakit', label: 'Sakit (Dengan Keterangan)' },
  { value: 'Izin', label: 'Izin Acara Keluarga / Mendesak' },
  { value: 'Dispensasi', label: 'Dispensasi Lomba / Tugas Sekolah' },
];

/**
 * Adds no punctuation after the error, so that text has to end its own sentence: "Server sibuk."
 * gives "Pengajuan izin belum terkirim: Server sibuk. Coba kirim lagi."
 */
const failureText = (error: string) => `Pengajuan izin belum terkirim: ${error} Coba kirim lagi.`;

/**
 * A submission passes through the trim check and submitLeaveRequest, and its outcome then comes
 * back as a snack or as the alert inside the form. The list below is drawn from the hook's data
 * alone; the form never adds its own entry to it.
 */
export function LeaveRequestTab({ data }: { data: DataService }) {
  const leaveRequests = useDataList('leaveRequests');
  // Kept after a successful submission, unlike the reason, which is cleared.
  const [selectedLeaveType, setSelectedLeaveType] = useState('Sakit');
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  // While null, no alert is drawn. It is set only after an attempt that was not delivered, not for
  // an empty reason, which gets a snack instead.
  const [failure, setFailure] = useState<string | null>(null);
  const isMounted = useIsMounted();

  // Success is told once the school's server took the request; else the form keeps the text.
  const _handleSubmitLeave = async () => {
    // Only the sent copy is trimmed; the field keeps what was typed. "  demam " goes out as
    // "demam", and a reason made of spaces alone becomes empty and stops here, before the form
    // enters its sending state.
    const trimmed = reason.trim();
    if (!trimmed) {
      showSnack('Harap tuliskan alasan izin / sakit');
      return;
    }
    setSending(true);
    // Removes the message of the previous attempt, so an old failure does not stand beside the
    // running spinner.
    setFailure(null);
    // Type and reason come from the render in which the form was submitted, so edits made while
    // waiting do not alter this request. A failed delivery is read from the returned value, whose
    // error text feeds failureText.
    const delivery = await submitLeaveRequest(data, selectedLeaveType, trimmed);
    // Comes before the mounted check on purpose of order: the student learns of the success even
    // after leaving the tab.
    if (delivery.sent) {
      showSnack('✅ Pengajuan Izin Telah Dikirim ke Wali Kelas!', { tone: 'success' });
    }
    // Once the tab is gone, its inline alert can no longer appear, so a failure is told by a snack
    // instead. While the tab is still there, the alert alone reports it.
    if (!isMounted()) {
      if (!delivery.sent) showSnack(failureText(delivery.error), { tone: 'failure' });
      return;
    }
    setSending(false);
    // Clearing waits for a confirmed delivery; after a failure the text stays, and the student can
    // send it again without retyping.
    if (delivery.sent) setReason('');
    else setFailure(failureText(delivery.error));
  };

  // Each request card is keyed by its id, with the list position standing in when the id is empty.
  // The status chip has the same amber look whatever the status says.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card variant="outlined" sx={{ p: 2.5, borderRadius: 4 }}>
        <Box
          component="form"
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Repeats in the handler the rule the disabled button shows: no second request starts
            // while one is under way.
            if (!sending) void _handleSubmitLeave();
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Formulir Izin / Sakit</Typography>
          <TextField
            select
            label="Jenis Pengajuan"
            value={selectedLeaveType}
            onChange={(event) => setSelectedLeaveType(event.target.value)}
          >
            {LEAVE_TYPES.map((t) => (
              <MenuItem key={t.value} value={t.value}>
                {t.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Alasan Lengkap"
            multiline
            rows={3}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            placeholder="Tuliskan alasan tidak dapat mengikuti KBM..."
          />
          {failure && (
            <Typography role="alert" variant="body2" sx={{ color: 'error.main' }}>
              {failure}
            </Typography>
          )}
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={sending}
            startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <SendIcon />}
            sx={{ backgroundColor: COLORS.teal, fontWeight: 700, py: 1.25 }}
          >
            {sending ? 'Mengirim…' : 'Kirim Pengajuan Izin'}
          </Button>
        </Box>
      </Card>

      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
        Daftar Surat Izin Terkirim
      </Typography>
      {leaveRequests.length === 0 ? (
        <Typography sx={{ color: COLORS.slate }}>Belum ada riwayat pengajuan izin.</Typography>
      ) : (
        leaveRequests.map((request, i) => (
          <Card
            key={textOf(request, 'id') || i}
            variant="outlined"
            component="article"
            sx={{ p: 2, borderRadius: 3, display: 'flex', alignItems: 'flex-start', gap: 1 }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{textOf(request, 'type')}</Typography>
              <Typography variant="body2">{textOf(request, 'reason')}</Typography>
              <Typography variant="caption" sx={{ color: COLORS.slate }}>
                {'Tanggal: ' + textOf(request, 'date')}
              </Typography>
            </Box>
            <Chip
              size="small"
              label={textOf(request, 'status')}
              sx={{ backgroundColor: alpha(AMBER, 0.15), color: '#B45309', fontWeight: 700 }}
            />
          </Card>
        ))
      )}
    </Box>
  );
}
