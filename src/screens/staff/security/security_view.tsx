// The guard's radar: a map centred on the school with one car and one route
// line per open pickup, the counts, and the sheets of the gate.
import AddCircleIcon from '@mui/icons-material/AddCircle';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PeopleIcon from '@mui/icons-material/People';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RadarIcon from '@mui/icons-material/Radar';
import SchoolIcon from '@mui/icons-material/School';
import SensorDoorIcon from '@mui/icons-material/SensorDoor';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDataService, useStream } from '../../../app/data_hooks';
import { useNavigator } from '../../../app/navigation';
import { GatePassScreen } from '../../screens';
import { AppStyles, COLORS, SCHOOL_LOCATION } from '../../../core/constants';
import { textOf } from '../../../core/data';
import { readScannedCode } from '../../../core/scan_codes';
import { showSnack } from '../../../app/snack';
import type { MapMarker, MapPolyline } from '../../../widgets/map/map_model';
import { KeptItems, pointsKey } from '../../../widgets/map/map_model';
import { MapView } from '../../../widgets/map/map_view';
import { ScanSheet } from '../../../widgets/scan_sheet';
import { readableShade, TONES } from '../../../widgets/tones';
import { useRedraw } from '../../../widgets/use_redraw';
import { useSheet } from '../../../widgets/use_sheet';
import { AddPickupSheet } from './add_pickup_sheet';
import { DismissalSheet } from './dismissal_sheet';
import { PickupDetailSheet } from './pickup_detail_sheet';
import { PickupMarker } from './pickup_marker';
import type { RadarPickup } from './radar_rules';
import { firstWord, NEAR_RED, radarPickups } from './radar_rules';
import type { SecurityState } from './security_state';

export const INITIAL_ZOOM = 13.5;
export const MY_LOCATION_ZOOM = 14.5;

const SCHOOL_MARKER: MapMarker = {
  id: 'school',
  position: SCHOOL_LOCATION,
  size: 60,
  label: 'Lokasi Sekolah',
  content: <SchoolIcon sx={{ color: '#16A34A', fontSize: 48 }} />,
};

/** `_buildSecurityTab`: the page body, redrawn on every event of the pickup channel. */
// The two buttons over the map share the row; a label that needs two lines
// wraps centred beside its icon.
const BOTTOM_BUTTON = {
  flex: 1,
  minWidth: 0,
  px: 1.5,
  py: 1.25,
  fontWeight: 700,
  lineHeight: 1.2,
  textAlign: 'center',
} as const;

export function SecurityView({
  state,
  gatePassRole,
  userName,
}: {
  state: SecurityState;
  gatePassRole: string;
  userName: string;
}) {
  const { _routeCache, _mapController } = state;
  const { data } = useDataService();
  const navigator = useNavigator();
  const redraw = useRedraw();
  const pickups = useStream(data.getPickupsStream(), data.pickups);
  const dismissals = useStream(data.getDismissalsStream(), data.dismissals);
  const addSheet = useSheet();
  const dismissalSheet = useSheet();
  const [detail, setDetail] = useState<RadarPickup | null>(null);
  const scanSheet = useSheet();

  const open = useMemo(() => radarPickups(pickups), [pickups]);
  // A tap opens the pickup as the radar holds it now, whatever marker it was made with.
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  });
  const [kept] = useState(() => ({
    lines: new KeptItems<MapPolyline>(),
    markers: new KeptItems<MapMarker>(),
  }));
  useEffect(() => _routeCache.subscribe(redraw), [_routeCache, redraw]);
  useEffect(() => {
    for (const pickup of open) _routeCache.request(pickup.id, pickup.position);
  }, [open, _routeCache]);

  // A parent's arrival code opens its pickup, as read from the data service.
  const _handlePickupCode = (text: string) => {
    const code = readScannedCode(text);
    if (code.kind !== 'pickup') {
      showSnack('Kode QR tidak dikenali', { tone: 'failure' });
      return;
    }
    const pickup = open.find((candidate) => candidate.id === code.id);
    if (!pickup) {
      showSnack('Data penjemputan tidak ditemukan', { tone: 'failure' });
      return;
    }
    scanSheet.close();
    setDetail(pickup);
  };

  // Each event moves only the cars whose position changed and keeps the lines whose points did not.
  const ids = new Set(open.map((pickup) => pickup.id));
  kept.lines.retain(ids);
  kept.markers.retain(ids);
  const polylines: MapPolyline[] = open.map((pickup) => {
    const points = _routeCache.line(pickup.id, pickup.position);
    return kept.lines.get(pickup.id, `${pickup.color}|${pointsKey(points)}`, () => ({
      id: pickup.id,
      points,
      color: pickup.color,
      width: 4,
      opacity: 0.8,
    }));
  });
  const markers: MapMarker[] = [
    SCHOOL_MARKER,
    ...open.map((pickup) => {
      const { id, position } = pickup;
      const student = textOf(pickup.record, 'student');
      const label = student + ' • ' + textOf(pickup.record, 'picker');
      const color = pickup.near ? NEAR_RED : pickup.color;
      return kept.markers.get(id, `${position.lat},${position.lng}|${label}|${color}`, () => ({
        id,
        position,
        size: 90,
        label,
        content: <PickupMarker name={firstWord(student)} color={color} />,
        onTap: () => {
          const now = openNow.current.find((candidate) => candidate.id === id);
          if (now) setDetail(now);
        },
      }));
    }),
  ];

  return (
    <Box
      sx={{ position: 'relative', height: { xs: 'calc(100vh - 56px)', sm: 'calc(100vh - 64px)' } }}
    >
      <MapView
        center={SCHOOL_LOCATION}
        zoom={INITIAL_ZOOM}
        polylines={polylines}
        markers={markers}
        controller={_mapController}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          left: 12,
          right: 12,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          backgroundColor: '#FFFFFF',
          borderRadius: `${AppStyles.defaultRadius}px`,
          boxShadow: AppStyles.softShadow,
        }}
      >
        <RadarIcon sx={{ color: COLORS.navy }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>Radar Smart Pickup Satpam</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: readableShade(TONES.blue) }}>
            {open.length + ' Penjemput OTW • Rute OSRM Aktif'}
          </Typography>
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
          bottom: 16,
          zIndex: 1,
          display: 'flex',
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
          {'Siap Pulang (' + dismissals.length + ')'}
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
          onClick={() => _mapController.moveTo(SCHOOL_LOCATION, MY_LOCATION_ZOOM)}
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
      <PickupDetailSheet pickup={detail} onClose={() => setDetail(null)} />
      <ScanSheet
        open={scanSheet.open}
        title="Pindai QR Penjemput"
        hint="Arahkan kamera ke QR di HP penjemput"
        onClose={scanSheet.close}
        onCode={_handlePickupCode}
      />
      <DismissalSheet
        open={dismissalSheet.open}
        onClose={dismissalSheet.close}
        dismissals={dismissals}
      />
    </Box>
  );
}
