/*
 * Puts the going-home question to the student and explains what happens at school and away from
 * it. The component holds no state of its own: the Dismissal object passed in says whether the
 * dialog is open and supplies both ways out. Cancelling goes through closeDialog and agreeing
 * through confirmDialog, so whatever follows the answer is decided by that object.
 */
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../../core/constants';
import type { Dismissal } from './use_dismissal';

/**
 * Serves as both the accessible name and the visible heading, which keeps the two identical.
 */
const TITLE = 'Konfirmasi Pulang Sekolah';

/** `_handleStudentDismissal`'s question before the GPS check. */
export function DismissalConfirmDialog({ dismissal }: { dismissal: Dismissal }) {
  // MUI calls onClose for Escape and for a click on the backdrop, so both count as Batal. The
  // confirm button calls confirmDialog alone, which leaves it to the owner of dialogOpen to close
  // the dialog.
  return (
    <Dialog open={dismissal.dialogOpen} onClose={dismissal.closeDialog} aria-label={TITLE}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <DirectionsWalkIcon sx={{ color: COLORS.orange }} />
        {TITLE}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>
          Dengan menekan tombol Pulang, GPS akan diaktifkan untuk memastikan posisi Anda:
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          • Di Lobi/Sekolah: Notifikasi dikirim ke Orang Tua untuk segera menjemput dan memanggil
          Satpam.
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          • Di Luar Sekolah: Orang Tua & Satpam dapat memantau posisi keamanan Anda.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={dismissal.closeDialog} sx={{ color: COLORS.slate }}>
          Batal
        </Button>
        <Button
          variant="contained"
          startIcon={<GpsFixedIcon />}
          onClick={dismissal.confirmDialog}
          sx={{ backgroundColor: COLORS.teal, fontWeight: 700 }}
        >
          Cek GPS & Pulang
        </Button>
      </DialogActions>
    </Dialog>
  );
}
