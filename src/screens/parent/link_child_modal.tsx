/*
 * Shows a bottom sheet with two tabs, a camera scan and a form, that both end in the same success
 * step after a fixed wait. One busy flag covers both tabs, so only one link can run at a time.
 * Closing is a two-step affair: the sheet first starts to slide out, and the owner is told only
 * when that has finished. Code that resumes after a wait must check that the sheet has not been
 * closed meanwhile.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import CakeIcon from '@mui/icons-material/Cake';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import PinIcon from '@mui/icons-material/Pin';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { showSnack } from '../../app/snack';
import { useIsMounted } from '../../app/use_is_mounted';
import { COLORS } from '../../core/constants';
import { readScannedCode } from '../../core/scan_codes';
import { delay } from '../../platform/clock';
import type { CameraState } from '../../widgets/camera_view';
import { CameraView } from '../../widgets/camera_view';
import { readableShade } from '../../widgets/tones';

// White text reads on it.
const LINKED_GREEN = readableShade('#16A34A');
/**
 * Shorter than the manual wait; the tests check both to the millisecond.
 */
const QR_WAIT_MS = 600;
const MANUAL_WAIT_MS = 700;
/** Horizontal travel that switches tabs. */
const SWIPE_PX = 60;

/**
 * The sheet in which a parent links a child's account by QR or by three data.
 * It opens when mounted; `onClosed` runs once it has slid away.
 */
export function LinkChildModal({ onClosed }: { onClosed: () => void }) {
  const isMounted = useIsMounted();
  // Starts true, so mounting the component is what opens the sheet.
  const [open, setOpen] = useState(true);
  // Mirrors the open state for code that resumes after an await. Such code holds the state value
  // of the render it started in, which would still say true after a close, whereas the ref gives
  // the present value.
  const openRef = useRef(true);
  // 0 is the QR page and 1 the manual form, matching the order of the Tab elements.
  const [tab, setTab] = useState(0);
  // The form texts live here and not in the page, so they survive a switch to the QR tab and back.
  const [nis, setNis] = useState('');
  const [nisn, setNisn] = useState('');
  const [birthDate, setBirthDate] = useState('');
  // Shared by both tabs: a manual link in progress also disables the QR button and makes scanned
  // codes be ignored.
  const [busy, setBusy] = useState(false);
  // Reported by the camera view. Any state other than 'scanning' leaves the simulated scan button
  // visible, including the initial one.
  const [camera, setCamera] = useState<CameraState>('starting');
  // The x position where a touch began, or null between touches. A ref is enough, since nothing on
  // screen depends on it.
  const swipeStart = useRef<number | null>(null);

  // Both parts are needed: during the slide-out the component is still mounted but the ref is
  // already false, and the owner may also unmount it without any close.
  const isShown = () => isMounted() && openRef.current;

  // Used by the close button, the drawer's own dismissal and a successful link. The ref changes at
  // once, the state with the next render; changing only the state would let a pending link still
  // report success.
  const close = () => {
    openRef.current = false;
    setOpen(false);
  };

  // Only to be called after isShown() has returned true, as it does not check for itself.
  const finish = (message: string) => {
    setBusy(false);
    close();
    showSnack(message, { background: LINKED_GREEN });
  };

  // Serves both the simulated button and a real token. If the sheet is closed during the wait, the
  // function ends silently and busy stays true, which keeps the buttons disabled while the sheet
  // slides away.
  const _handleQrScanSuccess = async () => {
    setBusy(true);
    await delay(QR_WAIT_MS);
    if (isShown()) finish('✅ QR Handshake Berhasil! Anak telah terhubung ke akun Anda.');
  };

  // A child's parent token links like the simulated scan; any other code is refused.
  const _handleScannedCode = (text: string) => {
    // A camera may deliver the same code repeatedly, so codes that arrive during a wait are
    // dropped without a message instead of starting a second link.
    if (busy) return;
    if (readScannedCode(text).kind === 'parentToken') void _handleQrScanSuccess();
    else showSnack('Kode QR tidak dikenali', { tone: 'failure' });
  };

  const _handleManualLink = async () => {
    // Trimming comes before the check, so a field of spaces counts as empty. The trimmed values
    // are also fixed here: the fields stay editable during the wait, but the message names the NIS
    // as it was when the button was pressed.
    const [nisText, nisnText, birthText] = [nis, nisn, birthDate].map((text) => text.trim());
    // Only emptiness is checked, not the digit count or date format the labels mention. The return
    // comes before busy is set, so the button stays usable for another try.
    if (!nisText || !nisnText || !birthText) {
      showSnack('Harap lengkapi NIS, NISN, dan Tanggal Lahir Anak');
      return;
    }
    setBusy(true);
    await delay(MANUAL_WAIT_MS);
    if (isShown()) {
      finish(`✅ Data Anak Berhasil Diverifikasi! Akun Siswa (NIS: ${nisText}) telah terhubung.`);
    }
  };

  const fields: {
    /**
     * Doubles as the React key and as the name by which the tests find the field.
     */
    label: string;
    hint: string;
    icon: ReactNode;
    value: string;
    set: (text: string) => void;
  }[] = [
    {
      label: '1. Nomor Induk Siswa (NIS)',
      hint: 'Contoh: 2023001',
      icon: <BadgeIcon />,
      value: nis,
      set: setNis,
    },
    {
      label: '2. NISN (10 Digit Nasional)',
      hint: 'Contoh: 0071234567',
      icon: <PinIcon />,
      value: nisn,
      set: setNisn,
    },
    {
      label: '3. Tanggal Lahir Siswa (DD/MM/YYYY)',
      hint: 'Contoh: 17/08/2010',
      icon: <CakeIcon />,
      value: birthDate,
      set: setBirthDate,
    },
  ];

  // The camera icon lies behind the view and fills the frame when no picture covers it. The view
  // is mounted only while the sheet is open, so the camera is released when closing begins and not
  // when the slide ends. The button is hidden during scanning, but returns while busy to show the
  // progress text.
  const qrPage = (
    <Box
      sx={{
        p: 3,
        borderRadius: 4,
        backgroundColor: '#0F172A',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 200,
          height: 200,
          borderRadius: 3,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CameraAltIcon sx={{ fontSize: 56, color: '#94A3B8' }} />
        {open && <CameraView onCode={_handleScannedCode} onState={setCamera} />}
      </Box>
      <Typography sx={{ fontWeight: 700 }}>Arahkan Kamera ke QR di HP Anak</Typography>
      <Typography sx={{ fontSize: 12, color: '#CBD5E1' }}>
        {'Buka APK Siswa di HP anak -> Menu Profil -> "Buka QR Verifikasi Ortu"'}
      </Typography>
      {(camera !== 'scanning' || busy) && (
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          startIcon={<FlashOnIcon />}
          onClick={() => void _handleQrScanSuccess()}
          sx={{ mt: 1, py: 1.25, fontWeight: 700, backgroundColor: LINKED_GREEN }}
        >
          {busy ? 'Menghubungkan...' : 'Simulasi Scan QR Sukses'}
        </Button>
      )}
    </Box>
  );

  const manualPage = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography
        sx={{
          p: 1.5,
          borderRadius: 2,
          fontSize: 12,
          color: '#9A3412',
          backgroundColor: '#FFF7ED',
          border: '1px solid #FED7AA',
        }}
      >
        Untuk anak TK/SD atau murid lama: Masukkan 3 data verifikasi resmi yang tertera pada
        rapor/kartu pelajar.
      </Typography>
      {fields.map((field) => (
        <TextField
          key={field.label}
          label={field.label}
          placeholder={field.hint}
          value={field.value}
          onChange={(event) => field.set(event.target.value)}
          size="small"
          fullWidth
          slotProps={{
            input: {
              startAdornment: <InputAdornment position="start">{field.icon}</InputAdornment>,
            },
          }}
        />
      ))}
      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        startIcon={<CheckCircleIcon />}
        onClick={() => void _handleManualLink()}
        sx={{ height: 46, fontWeight: 700, backgroundColor: COLORS.orange }}
      >
        {busy ? 'Memverifikasi...' : 'Verifikasi & Sambungkan Anak'}
      </Button>
    </Box>
  );

  // Closing sets open to false, which plays the exit transition, and onExited then calls onClosed.
  // Opening by swipe is turned off, and onOpen does nothing because the sheet is opened only by
  // mounting it.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={close}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'aria-label': 'Hubungkan Akun Anak',
          sx: {
            height: '75vh',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            backgroundColor: '#FFFFFF',
          },
        },
        transition: { onExited: onClosed },
      }}
    >
      <Box sx={{ px: 3, pb: 3, maxWidth: 640, width: '100%', mx: 'auto' }}>
        <Box
          sx={{
            width: 44,
            height: 5,
            borderRadius: 3,
            backgroundColor: '#CBD5E1',
            mx: 'auto',
            my: 1.5,
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="h6" sx={{ flex: 1, fontWeight: 800 }}>
            Hubungkan Akun Anak
          </Typography>
          <IconButton aria-label="Tutup" onClick={close}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Typography sx={{ fontSize: 13, color: COLORS.slate, mb: 1 }}>
          Pilih metode cepat untuk menyambungkan data pemantauan anak:
        </Typography>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { backgroundColor: COLORS.orange } } }}
          sx={{
            mb: 2,
            '& .MuiTab-root': { textTransform: 'none', fontWeight: 700 },
            // The tab not chosen in a readable grey, not faded.
            '& .MuiTab-root:not(.Mui-selected)': { opacity: 1, color: COLORS.slate },
          }}
        >
          <Tab icon={<QrCodeScannerIcon />} iconPosition="start" label="Scan QR Anak" />
          <Tab icon={<EditNoteIcon />} iconPosition="start" label="Input Data Mandiri" />
        </Tabs>
        <Box
          role="tabpanel"
          onTouchStart={(event) => {
            // An absent touch is stored as null and not 0, because 0 is a valid position at the
            // left edge.
            swipeStart.current = event.touches[0]?.clientX ?? null;
          }}
          onTouchEnd={(event) => {
            const start = swipeStart.current;
            const end = event.changedTouches[0]?.clientX;
            // Cleared before the early return, so a start position never carries over to the next
            // touch.
            swipeStart.current = null;
            if (start === null || end === undefined) return;
            // A finger moving from x 200 to 130 gives -70, which passes the limit of -60 and shows
            // the form; 200 to 150 gives -50 and changes nothing. Exactly 60 px counts. Repeating
            // a swipe on the last tab simply sets the same tab again.
            if (end - start <= -SWIPE_PX) setTab(1);
            if (end - start >= SWIPE_PX) setTab(0);
          }}
        >
          {tab === 0 ? qrPage : manualPage}
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}
