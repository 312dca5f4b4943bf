// A dark sheet with the camera in a square viewfinder, for scans whose
// fallback is elsewhere on the screen: without a camera it says so.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { COLORS } from '../core/constants';
import { BottomSheet, CentredSheetBody } from './bottom_sheet';
import type { CameraState } from './camera_view';
import { CameraView } from './camera_view';

/**
 * CameraView reports its state through onState, and that state picks the line under the title: the
 * hint, or the notice that the camera cannot be opened. A scanned text goes straight to onCode;
 * the sheet neither checks it nor closes itself afterwards, so the caller decides when `open`
 * turns false.
 */
export function ScanSheet({
  open,
  title,
  hint,
  onClose,
  onCode,
}: {
  open: boolean;
  title: string;
  hint: string;
  onClose: () => void;
  onCode: (text: string) => void;
}) {
  // Only 'unavailable' replaces the hint, so the hint already shows while the camera is starting.
  // The state belongs to ScanSheet, not to the sheet's content: if ScanSheet stays mounted while
  // closed, the last reported state remains until CameraView reports another.
  const [camera, setCamera] = useState<CameraState>('starting');
  return (
    <BottomSheet open={open} onClose={onClose} label={title} dark>
      <CentredSheetBody maxWidth={480} handleColor="#475569">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <QrCodeScannerIcon sx={{ color: COLORS.tealLight }} />
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ color: '#94A3B8', textAlign: 'center' }}>
          {camera === 'unavailable' ? 'Kamera tidak dapat dibuka' : hint}
        </Typography>
        <Box
          sx={{
            position: 'relative',
            width: 240,
            height: 240,
            border: `3px solid ${COLORS.tealLight}`,
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          <CameraView onCode={onCode} onState={setCamera} />
        </Box>
        <Button onClick={onClose} sx={{ color: '#CBD5E1' }}>
          Batal
        </Button>
      </CentredSheetBody>
    </BottomSheet>
  );
}
