/*
 * Presents the class session code in a bottom sheet, as a QR symbol and as readable text. Both are
 * taken from the same constant, so what is scanned and what is read cannot differ. The sheet holds
 * no state: the parent decides whether it is open, and every way of closing goes through
 * `onClose`.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { showSnack } from '../../../app/snack';
import { AppStyles, COLORS } from '../../../core/constants';
import { CLASS_SESSION_CODE } from '../../../core/scan_codes';
import { BottomSheet, CentredSheetBody } from '../../../widgets/bottom_sheet';
import { QrSymbol } from '../../../widgets/qr_symbol';

/** `_showClassQrCodeDialog`: the class QR code (the session code) for students to scan. */
export function ClassQrSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Asks the parent to close before raising the message. `onClose` does not end this handler, so
  // the message is still shown while the sheet goes away.
  const share = () => {
    onClose();
    showSnack('Kode QR berhasil dicetak / dibagikan');
  };
  // The `label` repeats the visible heading, so change the two together.
  return (
    <BottomSheet open={open} onClose={onClose} label="QR Presensi Kelas X IPA 1">
      <CentredSheetBody>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          QR Presensi Kelas X IPA 1
        </Typography>
        <Typography sx={{ color: '#64748B', fontSize: 13, textAlign: 'center' }}>
          Siswa dapat memindai QR ini dari HP mereka masing-masing
        </Typography>
        <QrSymbol
          size={200}
          value={CLASS_SESSION_CODE}
          color={COLORS.navy}
          label="QR kelas"
          frame={{
            p: 2,
            backgroundColor: '#FFFFFF',
            borderRadius: AppStyles.largeRadius + 'px',
            boxShadow: AppStyles.softShadow,
          }}
        />
        <Chip
          label={'Kode Sesi: ' + CLASS_SESSION_CODE}
          sx={{ backgroundColor: '#DBEAFE', color: COLORS.navy, fontWeight: 700 }}
        />
        <Button
          fullWidth
          variant="contained"
          onClick={share}
          sx={{ backgroundColor: COLORS.navy, py: 1.5, fontWeight: 700 }}
        >
          Bagikan / Cetak Kode QR
        </Button>
      </CentredSheetBody>
    </BottomSheet>
  );
}
