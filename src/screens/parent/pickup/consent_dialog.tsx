/*
 * Explains why the phone's location is needed and reports the parent's choice through two
 * callbacks. It asks the device for nothing itself: the permission request belongs to whoever
 * handles `onAccept`.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { COLORS } from '../../../core/constants';

/** Asks the parent to share the phone's location for the journey. */
export function ConsentDialog({
  open,
  onCancel,
  onAccept,
}: {
  open: boolean;
  /**
   * Also called for Escape and a click on the backdrop, so dismissing the dialog counts as
   * refusing.
   */
  onCancel: () => void;
  /**
   * The dialog does not close itself; the owner has to set `open` to false as well as begin the
   * location checks.
   */
  onAccept: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="pickup-consent-title">
      <DialogTitle id="pickup-consent-title">
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOnIcon sx={{ color: COLORS.teal }} />
          Aktifkan Lokasi?
        </Box>
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          Nusakara membutuhkan akses lokasi GPS perangkat secara real-time untuk memberitahu Satpam
          kedatangan Anda (seperti Grab/Gojek). Lokasi akan otomatis dimatikan saat tiba di gerbang.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: COLORS.slate }}>
          Batal
        </Button>
        <Button variant="contained" onClick={onAccept} sx={{ backgroundColor: COLORS.teal }}>
          Aktifkan & Mulai
        </Button>
      </DialogActions>
    </Dialog>
  );
}
