/*
 * Shows the two steps at the end of a journey: a dialog announcing the arrival, then a panel with
 * the code for the gate. Neither keeps state of its own. The parent screen opens the dialog and
 * hides it when `onShowCode` is called, and `onFinish` leads back to the start form.
 */
import GpsOffIcon from '@mui/icons-material/GpsOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { readableShade } from '../../../core/colors';
import { AppStyles, COLORS } from '../../../core/constants';
import { pickupCode } from '../../../core/scan_codes';
import { QrSymbol } from '../../../widgets/qr_symbol';

/** Shown once at the gate; closes only through its button. */
export function ArrivalDialog({ open, onShowCode }: { open: boolean; onShowCode: () => void }) {
  // No `onClose` is passed, so Escape or a click on the backdrop changes nothing. The dialog goes
  // away when the owner answers `onShowCode` by setting `open` to false.
  return (
    <Dialog open={open} aria-labelledby="pickup-arrival-title">
      <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
        <GpsOffIcon sx={{ fontSize: 56, color: COLORS.success }} />
        <Typography id="pickup-arrival-title" component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
          Anda Telah Sampai!
        </Typography>
        <Typography sx={{ mt: 1, color: COLORS.slate }}>
          Pelacakan GPS secara sistem telah diputus (Offline) demi privasi Anda.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={onShowCode}
          sx={{ fontWeight: 700, backgroundColor: readableShade(COLORS.success) }}
        >
          Tampilkan Kode QR
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The verification code to show at the gate, and the way back to the form. Its
 * QR holds the code and the id of the pickup, which the guard's scan opens.
 */
export function ArrivalPanel({
  code,
  pickupId,
  onFinish,
}: {
  code: string;
  /**
   * Null is allowed because the parent can press arrival before the route has answered, when no
   * pickup has been created yet.
   */
  pickupId: string | null;
  onFinish: () => void;
}) {
  // The code is also printed as text below the QR symbol, so it can be read out or typed if
  // scanning fails. The id of the pickup is passed to the QR value alone and is not printed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          p: 3,
          borderRadius: `${AppStyles.largeRadius}px`,
          color: '#FFFFFF',
          textAlign: 'center',
          background: `linear-gradient(135deg, ${COLORS.teal}, ${COLORS.tealLight})`,
        }}
      >
        <QrSymbol
          size={120}
          value={pickupCode(code, pickupId)}
          color={COLORS.teal}
          frame={{ mb: 1.5 }}
        />
        <Typography sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 1 }}>
          KODE VERIFIKASI PENJEMPUTAN
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 32, fontWeight: 800, letterSpacing: 6 }}>
          {code}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 13, opacity: 0.9 }}>
          Tunjukkan kode/QR ini kepada petugas satpam gerbang
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onFinish}
        sx={{ py: 1.25, fontWeight: 700, backgroundColor: COLORS.teal }}
      >
        Selesai / Mulai Jemput Baru
      </Button>
    </Box>
  );
}
