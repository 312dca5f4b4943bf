// The simulated QR scan for the self check-in: no camera, no code, no location.
import FlashOnIcon from '@mui/icons-material/FlashOn';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../core/constants';
import { BottomSheet, CentredSheetBody } from '../../widgets/bottom_sheet';
import { QrSymbol } from '../../widgets/qr_symbol';

export function QrScannerSheet({
  open,
  onClose,
  onScanned,
}: {
  open: boolean;
  onClose: () => void;
  onScanned: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Pemindai QR Presensi Siswa" dark>
      <CentredSheetBody maxWidth={480} handleColor="#475569">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <QrCodeScannerIcon sx={{ color: COLORS.tealLight }} />
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            Pemindai QR Presensi Siswa
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ color: '#94A3B8', textAlign: 'center' }}>
          Arahkan kamera ke QR Code di Gerbang / Kelas Sekolah
        </Typography>
        <QrSymbol
          size={160}
          color={alpha('#FFFFFF', 0.15)}
          frame={{
            position: 'relative',
            width: 220,
            height: 220,
            border: `3px solid ${COLORS.tealLight}`,
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              left: 12,
              right: 12,
              top: '50%',
              height: 2,
              backgroundColor: COLORS.tealLight,
              boxShadow: `0 0 8px ${COLORS.tealLight}`,
            }}
          />
        </QrSymbol>
        <Button
          variant="contained"
          fullWidth
          startIcon={<FlashOnIcon />}
          onClick={onScanned}
          sx={{ backgroundColor: COLORS.teal, fontWeight: 700, py: 1.5 }}
        >
          Simulasi Scan Berhasil (Validasi GPS & QR)
        </Button>
        <Button onClick={onClose} sx={{ color: '#CBD5E1' }}>
          Batal
        </Button>
      </CentredSheetBody>
    </BottomSheet>
  );
}
