/*
 * Displays one pass id twice, as text and as a QR symbol, for a student to hold up at the gate. It
 * keeps no state: the caller owns the open flag and the id, and both the sheet and its button
 * report closing through the same callback.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../../core/constants';
import { BottomSheet, CentredSheetBody } from '../../../widgets/bottom_sheet';
import { QrSymbol } from '../../../widgets/qr_symbol';

/** The pass ticket: its id and its QR code (the id) to show at the gate. */
export function TicketSheet({
  open,
  passId,
  onClose,
}: {
  open: boolean;
  /**
   * The screen keeps this id when it sets open to false, so the text and QR code stay in place
   * while the sheet closes.
   */
  passId: string;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Tiket Pass Keluar Gerbang Digital">
      <CentredSheetBody>
        <Typography variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
          Tiket Pass Keluar Gerbang Digital
        </Typography>
        <Typography sx={{ color: COLORS.teal, fontWeight: 700 }}>{passId}</Typography>
        <QrSymbol
          size={200}
          value={passId}
          frame={{ p: 2, border: `4px solid ${COLORS.teal}`, borderRadius: 4 }}
        />
        <Typography variant="body2" sx={{ color: '#475569', textAlign: 'center' }}>
          Tunjukkan QR ini ke Satpam di gerbang utama untuk diverifikasi.
        </Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={onClose}
          sx={{ backgroundColor: COLORS.teal, py: 1.5, fontWeight: 700 }}
        >
          Tutup Tiket
        </Button>
      </CentredSheetBody>
    </BottomSheet>
  );
}
