// What the radar shows over its map: the counts with the scan and add buttons
// on top, the dismissal, gate-pass and my-location buttons below, and the
// sheets they open. Memoised: a picker's position event redraws the map only,
// a change of the open-pickup count its text only, and a dismissal the
// "Siap Pulang" label and sheet only.
import AddCircleIcon from '@mui/icons-material/AddCircle';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PeopleIcon from '@mui/icons-material/People';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RadarIcon from '@mui/icons-material/Radar';
import SensorDoorIcon from '@mui/icons-material/SensorDoor';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { createContext, memo, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { useNavigator } from '../../../app/navigation';
import { showSnack } from '../../../app/snack';
import { AppStyles, COLORS, SCHOOL_LOCATION } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { readScannedCode } from '../../../core/scan_codes';
import { textScaleOf } from '../../../widgets/fit_text';
import { ScanSheet } from '../../../widgets/scan_sheet';
import { readableShade, TONES } from '../../../widgets/tones';
import { useSheet } from '../../../widgets/use_sheet';
import { GatePassScreen } from '../../screens';
import { AddPickupSheet } from './add_pickup_sheet';
import { DismissalSheet } from './dismissal_sheet';
import { PickupDetailSheet } from './pickup_detail_sheet';
import type { RadarPickup } from './radar_rules';
import type { SecurityState } from './security_state';

/**
 * The my-location button passes this zoom together with SCHOOL_LOCATION, so it goes to the school
 * and not to the position of the guard's device. It is exported so that the view test can check
 * the moveTo call against the same value.
 */
export const MY_LOCATION_ZOOM = 14.5;

// The two buttons over the map share the row; a label that needs two lines
// wraps centred beside its icon, and a button too narrow for its longest word
// moves to the next line.
const BOTTOM_BUTTON = {
  flex: 1,
  minWidth: 'min-content',
  px: 1.5,
  py: 1.25,
  fontWeight: 700,
  lineHeight: 1.2,
  textAlign: 'center',
} as const;

// The card's words beside its icon; with large text the basis grows with the text,
// so the words keep whole lines and the buttons move under them.
const TITLE_BASIS_EM = 8;
const TITLE_PX = 16;

function useScaledTitleBasis() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const scale = textScaleOf(box, TITLE_PX);
    box.style.flexBasis = scale > 1 ? `${TITLE_BASIS_EM * scale}em` : '';
  }, []);
  return ref;
}

/** N, the open pickups: provided by the radar, read by the count's text alone. */
export const OpenCount = createContext(0);

/** The dismissals: provided by the radar, read by the "Siap Pulang" label and sheet alone. */
export const ReadyList = createContext<readonly DataRecord[]>([]);

function ReadyCountText() {
  return 'Siap Pulang (' + useContext(ReadyList).length + ')';
}

function ReadySheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return <DismissalSheet open={open} onClose={onClose} dismissals={useContext(ReadyList)} />;
}

/**
 * Reads the count from context rather than from a prop, because React re-renders a context reader
 * even where a memoised parent is skipped. Passed down as a prop of RadarOverlays, a change from 3
 * to 4 pickups would redraw the buttons and the sheets as well. Without a provider above it the
 * text shows the default, 0.
 */
function OpenCountText() {
  const openCount = useContext(OpenCount);
  return (
    <Typography sx={{ fontSize: 13, fontWeight: 600, color: readableShade(TONES.blue) }}>
      {openCount + ' Penjemput OTW • Rute OSRM Aktif'}
    </Typography>
  );
}

export const RadarOverlays = memo(function RadarOverlays({
  detail,
  showDetail,
  findOpen,
  state,
  gatePassRole,
  userName,
}: {
  /** The pickup of the detail sheet, if open. */
  detail: RadarPickup | null;
  showDetail: (pickup: RadarPickup | null) => void;
  /** The open pickup of an id, as the radar holds it now. */
  findOpen: (id: string) => RadarPickup | undefined;
  state: SecurityState;
  gatePassRole: string;
  userName: string;
}) {
  const navigator = useNavigator();
  const addSheet = useSheet();
  const dismissalSheet = useSheet();
  const scanSheet = useSheet();
  const closeDetail = useCallback(() => showDetail(null), [showDetail]);

  // A parent's arrival code opens its pickup, as read from the data service.
  const _handlePickupCode = (text: string) => {
    const code = readScannedCode(text);
    if (code.kind !== 'pickup') {
      showSnack('Kode QR tidak dikenali', { tone: 'failure' });
      return;
    }
    const pickup = findOpen(code.id);
    if (!pickup) {
      showSnack('Data penjemputan tidak ditemukan', { tone: 'failure' });
      return;
    }
    scanSheet.close();
    showDetail(pickup);
  };

  const titleBox = useScaledTitleBasis();
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          left: 12,
          right: 12,
          zIndex: 1,
          display: 'flex',
          // With large text the buttons move under the words, which keep whole lines.
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'flex-end',
          columnGap: 1.5,
          p: 1.5,
          backgroundColor: '#FFFFFF',
          borderRadius: `${AppStyles.defaultRadius}px`,
          boxShadow: AppStyles.softShadow,
        }}
      >
        <RadarIcon sx={{ color: COLORS.navy }} />
        <Box ref={titleBox} sx={{ flex: `1 1 ${TITLE_BASIS_EM}em`, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>Radar Smart Pickup Satpam</Typography>
          <OpenCountText />
        </Box>
        <IconButton
          aria-label="Pindai QR Penjemput"
          onClick={scanSheet.show}
          sx={{ color: COLORS.navy }}
        >
          <QrCodeScannerIcon fontSize="large" />
        </IconButton>
        <IconButton
          aria-label="Tambah Penjemput"
          onClick={addSheet.show}
          sx={{ color: COLORS.navy }}
        >
          <AddCircleIcon fontSize="large" />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          // Above the tiles' credit, which grows with the text.
          bottom: 'calc(20px + 1em)',
          zIndex: 1,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Button
          variant="contained"
          startIcon={<PeopleIcon />}
          onClick={dismissalSheet.show}
          sx={{ ...BOTTOM_BUTTON, backgroundColor: COLORS.navy }}
        >
          <ReadyCountText />
        </Button>
        <Button
          variant="contained"
          startIcon={<SensorDoorIcon />}
          onClick={() => navigator.push(<GatePassScreen role={gatePassRole} userName={userName} />)}
          sx={{ ...BOTTOM_BUTTON, backgroundColor: COLORS.teal }}
        >
          Izin Gerbang
        </Button>
        <IconButton
          aria-label="Ke Lokasi Sekolah"
          onClick={() => state._mapController.moveTo(SCHOOL_LOCATION, MY_LOCATION_ZOOM)}
          sx={{
            backgroundColor: '#FFFFFF',
            boxShadow: AppStyles.softShadow,
            color: COLORS.navy,
            '&:hover': { backgroundColor: '#F1F5F9' },
          }}
        >
          <MyLocationIcon />
        </IconButton>
      </Box>
      <AddPickupSheet open={addSheet.open} onClose={addSheet.close} draft={state.draft} />
      <PickupDetailSheet pickup={detail} onClose={closeDetail} />
      <ScanSheet
        open={scanSheet.open}
        title="Pindai QR Penjemput"
        hint="Arahkan kamera ke QR di HP penjemput"
        onClose={scanSheet.close}
        onCode={_handlePickupCode}
      />
      <ReadySheet open={dismissalSheet.open} onClose={dismissalSheet.close} />
    </>
  );
});
