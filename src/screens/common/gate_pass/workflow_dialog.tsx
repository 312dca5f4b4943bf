/*
 * Shows a fixed explanation of how a gate pass moves from request to return; it neither reads nor
 * changes a pass, and the caller owns the open flag.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../../core/constants';

/**
 * Each text doubles as its React key, so no two may be equal. The number is part of the text:
 * inserting a step means renumbering by hand, and the screen test finds the first and last by
 * exact wording.
 */
const STEPS = [
  '1. Siswa mengajukan izin keluar beserta alasan.',
  '2. Wali Kelas / Guru Piket menyetujui izin secara digital.',
  '3. Satpam di pos gerbang memverifikasi dan klik Izinkan Keluar.',
  '4. Orang tua menerima notifikasi realtime saat anak keluar dan saat anak kembali ke sekolah.',
];

/** The four steps of a gate pass. */
export function WorkflowDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle sx={{ fontWeight: 700 }}>Alur Izin Keluar Gerbang</DialogTitle>
      <DialogContent>
        {STEPS.map((step) => (
          <Typography key={step} variant="body2" sx={{ mb: 1 }}>
            {step}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: COLORS.teal, fontWeight: 700 }}>
          Mengerti
        </Button>
      </DialogActions>
    </Dialog>
  );
}
