// The guard's radar: a map centred on the school with one car and one route
// line per open pickup, the counts, and the sheets of the gate.
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDataService, useStream } from '../../../app/data_hooks';
import { SCHOOL_LOCATION } from '../../../core/constants';
import { textOf } from '../../../core/data';
import type { MapMarker, MapPolyline } from '../../../widgets/map/map_model';
import { KeptItems, pointsKey } from '../../../widgets/map/map_model';
import { MapView } from '../../../widgets/map/map_view';
import { useRedraw } from '../../../widgets/use_redraw';
import { PickupMarker } from './pickup_marker';
import { OpenCount, RadarOverlays } from './radar_overlays';
import type { RadarPickup } from './radar_rules';
import { firstWord, NEAR_RED, radarPickups } from './radar_rules';
import type { SecurityState } from './security_state';

export const INITIAL_ZOOM = 13.5;

const SCHOOL_MARKER: MapMarker = {
  id: 'school',
  position: SCHOOL_LOCATION,
  size: 60,
  label: 'Lokasi Sekolah',
  content: <SchoolIcon sx={{ color: '#16A34A', fontSize: 48 }} />,
};

// The page fills the screen below the app bar.
const PAGE = {
  position: 'relative',
  height: { xs: 'calc(100vh - 56px)', sm: 'calc(100vh - 64px)' },
} as const;

/** `_buildSecurityTab`: the page body, redrawn on every event of the pickup channel. */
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
  const redraw = useRedraw();
  // A phone that does not follow them from the start follows them from here.
  useEffect(() => {
    data.followList('pickups');
    data.followList('dismissals');
  }, [data]);
  const pickups = useStream(data.getPickupsStream(), () => data.pickups);
  const dismissals = useStream(data.getDismissalsStream(), () => data.dismissals);
  const [detail, setDetail] = useState<RadarPickup | null>(null);

  const open = useMemo(() => radarPickups(pickups), [pickups]);
  // A tap opens the pickup as the radar holds it now, whatever marker it was made with.
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  });
  const findOpen = useCallback(
    (id: string) => openNow.current.find((candidate) => candidate.id === id),
    [],
  );
  const [kept] = useState(() => ({
    lines: new KeptItems<MapPolyline>(),
    markers: new KeptItems<MapMarker>(),
  }));
  useEffect(() => _routeCache.subscribe(redraw), [_routeCache, redraw]);
  useEffect(() => {
    for (const pickup of open) _routeCache.request(pickup.id, pickup.position);
  }, [open, _routeCache]);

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
          const now = findOpen(id);
          if (now) setDetail(now);
        },
      }));
    }),
  ];

  return (
    <Box sx={PAGE}>
      <MapView
        center={SCHOOL_LOCATION}
        zoom={INITIAL_ZOOM}
        polylines={polylines}
        markers={markers}
        controller={_mapController}
      />
      <OpenCount.Provider value={open.length}>
        <RadarOverlays
          dismissals={dismissals}
          detail={detail}
          showDetail={setDetail}
          findOpen={findOpen}
          state={state}
          gatePassRole={gatePassRole}
          userName={userName}
        />
      </OpenCount.Provider>
    </Box>
  );
}
