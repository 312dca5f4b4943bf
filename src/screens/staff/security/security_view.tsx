// The guard's radar: a map centred on the school with one car and one route
// line per open pickup (radar_cars.tsx), the counts, and the sheets of the gate.
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDataList, useDataService } from '../../../app/data_hooks';
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import type { MapMarker } from '../../../widgets/map/map_model';
import { MapView } from '../../../widgets/map/map_view';
import { CAR_STYLES } from './pickup_marker';
import { RadarCars } from './radar_cars';
import { OpenCount, RadarOverlays, ReadyList } from './radar_overlays';
import type { RadarPickup } from './radar_rules';
import type { SecurityState } from './security_state';

export const INITIAL_ZOOM = 13.5;

const SCHOOL_MARKERS: MapMarker[] = [
  {
    id: 'school',
    position: SCHOOL_LOCATION,
    size: 60,
    label: 'Lokasi Sekolah',
    content: <SchoolIcon sx={{ color: '#16A34A', fontSize: 48 }} />,
  },
];

// The page fills the screen below the app bar.
const PAGE = {
  position: 'relative',
  height: { xs: 'calc(100vh - 56px)', sm: 'calc(100vh - 64px)' },
} as const;

/** `_buildSecurityTab`: the page body; the cars move on the map without drawing the page again. */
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
  // A phone that does not follow them from the start follows them from here.
  useEffect(() => {
    data.followList('pickups');
    data.followList('dismissals');
  }, [data]);
  const dismissals = useDataList('dismissals');
  const [detail, setDetail] = useState<RadarPickup | null>(null);
  // A tap opens the pickup as the radar holds it now, whatever marker it was made with.
  const [cars] = useState(() => {
    const made = new RadarCars(_routeCache, (id) => {
      const now = made.open.find((candidate) => candidate.id === id);
      if (now) setDetail(now);
    });
    made.show(data.pickups);
    return made;
  });
  const [openCount, setOpenCount] = useState(cars.open.length);
  useEffect(() => {
    const show = (list: readonly DataRecord[]) => {
      cars.show(list);
      setOpenCount(cars.open.length);
    };
    const stops = [
      data.getPickupsStream().subscribe(show),
      _routeCache.subscribe(() => cars.draw()),
    ];
    return () => stops.forEach((stop) => stop());
  }, [cars, data, _routeCache]);
  const findOpen = useCallback(
    (id: string) => cars.open.find((candidate) => candidate.id === id),
    [cars],
  );
  // The same element while the page is shown: React leaves the map alone.
  const map = useMemo(
    () => (
      <MapView
        center={SCHOOL_LOCATION}
        zoom={INITIAL_ZOOM}
        markers={SCHOOL_MARKERS}
        live={cars.items}
        controller={_mapController}
      />
    ),
    [cars, _mapController],
  );

  return (
    <Box sx={PAGE}>
      <GlobalStyles styles={CAR_STYLES} />
      {map}
      <OpenCount.Provider value={openCount}>
        <ReadyList.Provider value={dismissals}>
          <RadarOverlays
            detail={detail}
            showDetail={setDetail}
            findOpen={findOpen}
            state={state}
            gatePassRole={gatePassRole}
            userName={userName}
          />
        </ReadyList.Provider>
      </OpenCount.Provider>
    </Box>
  );
}
