/*
 * Collects a student's request to leave through the gate and hands it to the caller as plain
 * strings. The inputs write to local state, and the sheet's primary button reads that state back,
 * checks the reason and awaits the caller's send. The planned return time follows the chosen type,
 * so picking a type also rewrites that field. Nothing here stores the request or closes the sheet
 * once it is sent; both are left to the callbacks.
 */
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import { COLORS } from '../../../core/constants';
import { GATE_PASS_TYPES } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { checkLimit } from '../../../widgets/form_fields';
import { FormSheet } from '../../../widgets/form_sheet';

/**
 * The two times are free text as typed, such as "11:00 WIB", and may be empty, since only the
 * reason is required.
 */
export interface PassRequest {
  reason: string;
  timeOut: string;
  timeReturn: string;
  type: string;
}

/**
 * The menu shows the options in this order and uses each type as its React key, so a type may
 * appear only once.
 */
const TYPE_LABELS: readonly { type: string; label: string }[] = [
  { type: GATE_PASS_TYPES.temporary, label: 'Keluar Sementara (Kembali Hari Ini)' },
  { type: GATE_PASS_TYPES.sick, label: 'Pulang Cepat (Sakit / Faskes)' },
  { type: GATE_PASS_TYPES.dispensation, label: 'Dispensasi Lomba / Urusan Sekolah' },
];

const RETURN_TIME = '12:30 WIB';
const limit = (field: string) => fieldLimit('gate_passes', field);

/** The planned time back that goes with a type. */
function returnTimeFor(type: string): string {
  // Only the sick type gets the no-return text; a dispensation falls through to "12:30 WIB", just
  // like a temporary exit.
  return type === GATE_PASS_TYPES.sick ? 'Tidak Kembali (Pulang)' : RETURN_TIME;
}

/**
 * The student's request form. Its fields start fresh with each component
 * (the screen mounts a new one for every opening); `onSend` gets the trimmed
 * values once the reason is filled in.
 */
export function CreatePassSheet({
  open,
  onClose,
  onSend,
}: {
  open: boolean;
  onClose: () => void;
  onSend: (request: PassRequest) => Promise<void>;
}) {
  const isMounted = useIsMounted();
  const [reason, setReason] = useState('');
  const [timeOutText, setTimeOutText] = useState('11:00 WIB');
  // Matches what returnTimeFor gives for the initial type below, so the two defaults must change
  // together.
  const [timeBackText, setTimeBackText] = useState(RETURN_TIME);
  const [type, setType] = useState<string>(GATE_PASS_TYPES.temporary);
  const [sending, setSending] = useState(false);

  const _selectType = (value: string) => {
    setType(value);
    // Replaces whatever was typed: "13:00 WIB" becomes "12:30 WIB" when dispensation is picked
    // afterwards.
    setTimeBackText(returnTimeFor(value));
  };

  const _handleSend = async () => {
    const trimmed = reason.trim();
    // A reason of only spaces trims to an empty string and stops here, before the sheet turns
    // busy.
    if (!trimmed) {
      showSnack('Harap tuliskan alasan izin keluar');
      return;
    }
    setSending(true);
    try {
      await onSend({
        reason: trimmed,
        timeOut: timeOutText.trim(),
        timeReturn: timeBackText.trim(),
        type,
      });
    } finally {
      // Runs after a rejected send too, so the form becomes usable again with its texts kept. The
      // caller may have unmounted the sheet during the await, hence the check.
      if (isMounted()) setSending(false);
    }
  };

  return (
    <FormSheet
      open={open}
      title="Pengajuan Izin Keluar Gerbang"
      titleIcon={<MeetingRoomIcon sx={{ color: COLORS.teal }} />}
      onClose={onClose}
      primaryLabel="Kirim Pengajuan Izin Gerbang"
      primaryIcon={<SendIcon />}
      onPrimary={() => void _handleSend()}
      busy={sending}
    >
      <Typography variant="body2" sx={{ color: '#475569' }}>
        Izin ini akan diverifikasi oleh Wali Kelas / Guru Piket, Satpam Gerbang, dan ternotifikasi
        ke Orang Tua secara langsung.
      </Typography>
      <TextField
        select
        label="Jenis Keperluan Keluar"
        value={type}
        onChange={(event) => _selectType(event.target.value)}
        fullWidth
      >
        {TYPE_LABELS.map((option) => (
          <MenuItem key={option.type} value={option.type}>
            {option.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Alasan Lengkap Izin Keluar"
        placeholder="Cth: Membeli modul praktek / kontrol dokter gigi"
        multiline
        rows={2}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        fullWidth
        {...checkLimit(limit('reason'), reason)}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <TextField
          label="Rencana Jam Keluar"
          value={timeOutText}
          onChange={(event) => setTimeOutText(event.target.value)}
          fullWidth
          {...checkLimit(limit('timeOut'), timeOutText)}
        />
        <TextField
          label="Rencana Jam Kembali"
          value={timeBackText}
          onChange={(event) => setTimeBackText(event.target.value)}
          fullWidth
          {...checkLimit(limit('timeReturn'), timeBackText)}
        />
      </Box>
    </FormSheet>
  );
}
