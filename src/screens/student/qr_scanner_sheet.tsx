// The QR scan of the self check-in: the camera reads the class QR; without a
// camera (missing or refused) the scan is simulated, with no code and no location.
import FlashOnIcon from '@mui/icons-material/FlashOn';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showSnack } from '../../app/snack';
import { COLORS } from '../../core/constants';
import { CLASS_SESSION_CODE, readScannedCode } from '../../core/scan_codes';
import { BottomSheet, CentredSheetBody } from '../../widgets/bottom_sheet';
import type { CameraState } from '../../widgets/camera_view';
import { CameraView } from '../../widgets/camera_view';
import { QrSymbol } from '../../widgets/qr_symbol';

/** Whether a scanned text is this class's session code; any other gets a message. */
function isClassCode(text: string): boolean {
  // Both the kind and the code itself must match, so a session code of another class is refused
  // like any unrelated QR.
  const code = readScannedCode(text);
  if (code.kind === 'classSession' && code.code === CLASS_SESSION_CODE) return true;
  // The check has a side effect: each refused text raises a message, so call it once per scan and
  // not as a plain test.
  showSnack('QR ini bukan kode presensi kelas X IPA 1', { tone: 'failure' });
  return false;
}

/**
 * Text from the camera passes through `isClassCode`, and only an accepted code reaches
 * `onScanned`. A refused one changes nothing here, so the camera stays open for another try. The
 * sheet does not close itself after a scan either; the caller does that through `open`.
 */
export function QrScannerSheet({
  open,
  onClose,
  onScanned,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Called for an accepted code and by the simulation button alike, without saying which. Nothing
   * in this sheet limits it to one call, so the caller must cope with a code that is read twice
   * while it stays in view.
   */
  onScanned: () => void;
}) {
  // Mirrors what `CameraView` reports. The simulation button is shown in every state but
  // 'scanning', so it is there at the start, goes when scanning begins, and remains if the camera
  // is refused.
  const [camera, setCamera] = useState<CameraState>('starting');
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
          <CameraView onCode={(text) => isClassCode(text) && onScanned()} onState={setCamera} />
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
        {camera !== 'scanning' && (
          <Button
            variant="contained"
            fullWidth
            startIcon={<FlashOnIcon />}
            onClick={onScanned}
            sx={{ backgroundColor: COLORS.teal, fontWeight: 700, py: 1.5 }}
          >
            Simulasi Scan Berhasil (Validasi GPS & QR)
          </Button>
        )}
        <Button onClick={onClose} sx={{ color: '#CBD5E1' }}>
          Batal
        </Button>
      </CentredSheetBody>
    </BottomSheet>
  );
}
