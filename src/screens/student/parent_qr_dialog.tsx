// The QR a parent scans to link to this student: a code of the token under it.
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../core/constants';
import { parentToken } from '../../core/scan_codes';
import { QrSymbol } from '../../widgets/qr_symbol';
import { STUDENT_NISN } from './dashboard_content';

/**
 * Computes the token from the name and NIS while rendering, once for the QR value and once for the
 * text beneath it. Both calls must keep the same arguments, or the printed token would no longer
 * match the code. The NISN shown comes from a shared constant, not from the props.
 */
export function ParentQrDialog({
  open,
  studentName,
  nis,
  onClose,
}: {
  /**
   * The caller owns this flag. The backdrop, the Escape key and the "Tutup" button merely call
   * `onClose`, so the dialog stays until the caller sets it to false.
   */
  open: boolean;
  studentName: string;
  /**
   * Goes into the token as well as the line below it, so another value gives the parent a
   * different code to scan.
   */
  nis: string;
  onClose: () => void;
}) {
  // The label id is a fixed string and must stay equal to the id on the title, which gives the
  // dialog its accessible name.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="parent-qr-title">
      <DialogTitle id="parent-qr-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <QrCode2Icon sx={{ color: COLORS.teal }} />
        QR Hubungkan Ortu
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <Typography variant="body2" sx={{ color: COLORS.slate }}>
          Minta orang tua Anda membuka APK Nusakara Orang Tua lalu pilih menu &quot;Scan QR
          Anak&quot; dan arahkan ke kode berikut:
        </Typography>
        <QrSymbol
          size={180}
          value={parentToken(studentName, nis)}
          label="Kode QR"
          frame={{ p: 1.5, border: `2px solid ${COLORS.teal}`, borderRadius: 3 }}
        >
          <Typography sx={{ fontFamily: 'monospace', fontWeight: 700 }}>
            {'TOKEN: ' + parentToken(studentName, nis)}
          </Typography>
        </QrSymbol>
        <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
          {'Siswa: ' + studentName + '\nNIS: ' + nis + ' • NISN: ' + STUDENT_NISN}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: COLORS.teal }}>
          Tutup
        </Button>
      </DialogActions>
    </Dialog>
  );
}
