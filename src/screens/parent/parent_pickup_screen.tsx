/*
 * Runs the parent's pickup from the start form through the map to the arrival code, with the
 * pickup history below. The form's button opens the consent dialog; accepting it runs the location
 * checks, and only if they pass is the journey handed to usePickupJourney, whose flags then choose
 * the panel shown. Form texts and search text are held here, above the panels, so they outlive a
 * panel switch. The journey and the map tools share one map controller. Since location and search
 * calls may answer after the screen has closed, state, snacks and the camera are touched only
 * after a mounted check.
 */
import LockIcon from '@mui/icons-material/Lock';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useDataList, useDataService } from '../../app/data_hooks';
import { showSnack } from '../../app/snack';
import { useLinkedChild, useSessionAccount } from '../../app/use_child_identity';
import { useIsMounted } from '../../app/use_is_mounted';
import { COLORS } from '../../core/constants';
import { pickupShareFull, shareFullMessage } from '../../core/data';
import { databaseUsesTls } from '../../config';
import { platform } from '../../platform';
import { errorText } from '../../platform/log';
import { KeptCopyNote } from '../../widgets/kept_copy_note';
import { useMapController } from '../../widgets/map/map_model';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ArrivalDialog, ArrivalPanel } from './pickup/arrival_views';
import { ConsentDialog } from './pickup/consent_dialog';
import { askLocationPermission, FIX_TIMEOUT_MS } from './pickup/location_access';
import { searchPlace } from './pickup/place_search';
import { PickupHistory } from './pickup/pickup_history';
import { StartForm } from './pickup/start_form';
import { TrackingPanel } from './pickup/tracking_panel';
import { usePickupJourney } from './pickup/use_pickup_journey';

/**
 * Used for a found place and for the parent's own position; slightly closer than the journey's
 * 14.5.
 */
const FOUND_ZOOM = 15;
const FIX_FAILED = 'Gagal mendapat lokasi: ';

function DarkBadge({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        alignSelf: 'flex-start',
        px: 1.25,
        py: 0.5,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        color: '#FFFFFF',
        backgroundColor: '#0F172A',
        fontSize: 12,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/** The parent's side of the smart pickup: start form, journey map, arrival code, history. */
export function ParentPickupScreen() {
  const { data } = useDataService();
  // Completions made on the guard's phone reach the history through the live channel.
  const pickups = useDataList('pickups');
  // The history below gets null in demo mode, otherwise this child's name, or an empty text while
  // there is no linked child.
  const child = useLinkedChild();
  const isMounted = useIsMounted();
  // The same controller goes to the journey hook and to the map in TrackingPanel, so the ticks,
  // the search and the my-location button all move one camera.
  const camera = useMapController();
  const {
    journey,
    _beginTrackingSim,
    _handleArrival,
    setParentPosition,
    closeArrivalDialog,
    finish,
  } = usePickupJourney(data, camera);
  // Both texts start empty and are filled by the effect below once a session exists. They are not
  // cleared when a journey ends, so the next form shows them again.
  const [pickerName, setPickerName] = useState('');
  const [vehiclePlate, setVehiclePlate] = useState('');
  // The demo parent's details in demo mode; a real parent starts from their own name.
  const session = useSessionAccount();
  useEffect(() => {
    if (!session) return;
    const name = session.demo ? 'Bpk. Yusuf Hartono (Ayah)' : session.account.name;
    // The updater form reads the text at the moment of the update, so a name the parent has
    // already typed wins over the default. Only an empty field is filled.
    setPickerName((typed) => typed || name);
    if (session.demo) setVehiclePlate((typed) => typed || 'B 1234 NZK');
  }, [session]);
  const [consentOpen, setConsentOpen] = useState(false);
  // True from the accepted consent until the checks end; it disables the start button, so a second
  // start cannot overlap the first.
  const [starting, setStarting] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [isSearching, setIsSearching] = useState(false);

  const _startPickupJourney = () => {
    // The texts are compared as typed, so "   " passes here; trimming waits until the journey is
    // handed over.
    if (pickerName === '' || vehiclePlate === '') {
      showSnack('Harap lengkapi nama penjemput & plat kendaraan');
      return;
    }
    setConsentOpen(true);
  };

  /** Shows `text` if the screen is still shown; the start stops there. */
  const _refuse = (text: string) => {
    if (isMounted()) showSnack(text);
    return false;
  };

  /** The location checks and one fix; true when the journey may begin. */
  const _prepareLocation = async (): Promise<boolean> => {
    const { location, log } = platform();
    // The service check comes before the permission, so a phone with location switched off gets
    // its message without a permission prompt.
    if (!(await location.isLocationServiceEnabled())) {
      return _refuse('Layanan Lokasi dinonaktifkan. Harap aktifkan.');
    }
    // A plain denial has already been followed by one request inside the helper, so "denied" here
    // means the parent was asked and refused.
    const permission = await askLocationPermission(location);
    if (permission === 'denied') return _refuse('Izin lokasi ditolak.');
    if (permission === 'deniedForever') return _refuse('Izin lokasi ditolak permanen.');
    try {
      const fix = await location.getCurrentPosition(FIX_TIMEOUT_MS);
      // Set before the journey begins, because the route is computed from this position.
      setParentPosition({ lat: fix.lat, lng: fix.lng });
    } catch (error) {
      // A failed or timed-out fix does not stop the start: the function still returns true, and
      // the route begins from the position the journey already holds, at first the default -6.22,
      // 106.85.
      log.log(FIX_FAILED + errorText(error));
    }
    return true;
  };

  const _requestLocationAndStart = async () => {
    // The phone holds the family's open pickups: a full share is said at the tap.
    if (pickupShareFull(data)) {
      showSnack(shareFullMessage('pickups'), { tone: 'failure' });
      return;
    }
    setStarting(true);
    // Catches what the inner try does not cover: a throw from the service check or the permission
    // request. Without it the rejection would skip the reset of `starting` and leave the button
    // disabled.
    const ready = await _prepareLocation().catch((error: unknown) => {
      // The location service itself failed: stay on the form.
      platform().log.log(FIX_FAILED + errorText(error));
      return false;
    });
    // The parent may have left during the checks; stopping here means a closed screen begins no
    // journey and so creates no pickup.
    if (!isMounted()) return;
    setStarting(false);
    // "  Ibu Sari (Ibu) " is handed over as "Ibu Sari (Ibu)". The journey runs on by itself and is
    // not awaited.
    if (ready) void _beginTrackingSim(pickerName.trim(), vehiclePlate.trim());
  };

  // Moves only the camera: the fix is not passed to setParentPosition, so the simulated drive is
  // not disturbed.
  const _goToMyLocation = async () => {
    const { location, log } = platform();
    try {
      if (!(await location.isLocationServiceEnabled())) {
        if (isMounted()) showSnack('Layanan Lokasi dinonaktifkan.');
        return;
      }
      const permission = await askLocationPermission(location);
      if (permission === 'denied' || permission === 'deniedForever') return;
      const fix = await location.getCurrentPosition(FIX_TIMEOUT_MS);
      if (isMounted()) camera.moveTo({ lat: fix.lat, lng: fix.lng }, FOUND_ZOOM);
    } catch (error) {
      log.log(FIX_FAILED + errorText(error));
    }
  };

  const _searchLocation = async (text: string) => {
    // One search at a time: a submit while another is running is dropped, not queued.
    if (text === '' || isSearching) return;
    setIsSearching(true);
    try {
      // There are three outcomes: "found" moves the camera and names the place, "notFound" shows a
      // message, and "noAnswer", any status but 200, passes through silently. Network failures and
      // malformed answers throw and end in the log.
      const result = await searchPlace(platform().http, text);
      if (!isMounted()) return;
      if (result.kind === 'found') {
        camera.moveTo(result.point, FOUND_ZOOM);
        showSnack('Lokasi ditemukan: ' + result.name);
      } else if (result.kind === 'notFound') {
        showSnack('Lokasi tidak ditemukan');
      }
    } catch (error) {
      platform().log.log('Search error: ' + errorText(error));
    } finally {
      // Also runs after the early return above, which is why the mounted check is repeated here.
      if (isMounted()) setIsSearching(false);
    }
  };

  // Tracking is tested first, then arrival; the form is what remains when neither flag is set,
  // both before a journey and after `finish`.
  let panel;
  if (journey.isTracking) {
    panel = (
      <TrackingPanel
        journey={journey}
        camera={camera}
        searchText={searchText}
        onSearchText={setSearchText}
        isSearching={isSearching}
        onSearch={(text) => void _searchLocation(text)}
        onMyLocation={() => void _goToMyLocation()}
        onArrival={_handleArrival}
      />
    );
  } else if (journey.hasArrived) {
    panel = (
      <ArrivalPanel
        code={journey.arrivalCode}
        pickupId={journey.activePickupId}
        onFinish={finish}
      />
    );
  } else {
    panel = (
      <StartForm
        pickerName={pickerName}
        vehiclePlate={vehiclePlate}
        onPickerName={setPickerName}
        onVehiclePlate={setVehiclePlate}
        onStart={_startPickupJourney}
        starting={starting}
      />
    );
  }

  return (
    <PageScaffold
      title="Smart Pickup Gerbang"
      color={COLORS.teal}
      actions={
        journey.isTracking && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
            <SatelliteAltIcon fontSize="small" />
            GPS Aktif
          </Box>
        )
      }
    >
      <Box sx={{ maxWidth: 720, mx: 'auto', pb: 3 }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {databaseUsesTls() && (
            <DarkBadge icon={<LockIcon sx={{ fontSize: 14 }} />} text="Koneksi Aman (TLS)" />
          )}
          {panel}
        </Box>
        <KeptCopyNote member="pickups" />
        <PickupHistory pickups={pickups} child={data.isDemoMode ? null : (child?.name ?? '')} />
      </Box>
      <ConsentDialog
        open={consentOpen}
        onCancel={() => setConsentOpen(false)}
        onAccept={() => {
          // Location is first touched after this accept; Batal only closes the dialog.
          setConsentOpen(false);
          void _requestLocationAndStart();
        }}
      />
      <ArrivalDialog open={journey.showArrivalDialog} onShowCode={closeArrivalDialog} />
    </PageScaffold>
  );
}
export default ParentPickupScreen;
