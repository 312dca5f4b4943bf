/*
 * Draws a running journey: the map with route and markers, the tools laid over it, and a card with
 * the remaining time and distance. It computes no movement. The journey state comes in read-only
 * and every action goes back to the screen through a callback, so each tick of the simulation
 * simply renders new props. The map is shown before the route is known, with a status line while
 * it is computed, and the arrival button works during that time too.
 */
import MyLocationIcon from '@mui/icons-material/MyLocation';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { databaseUsesTls } from '../../../config';
import { readableShade } from '../../../core/colors';
import { AppStyles, COLORS } from '../../../core/constants';
import type { MapController, MapPolyline } from '../../../widgets/map/map_model';
import { MapView } from '../../../widgets/map/map_view';
import { MapSearchBox } from './map_search_box';
import { PickupCard } from './pickup_card';
import { JOURNEY_ZOOM } from './pickup_simulation';
import type { PickupJourney } from './use_pickup_journey';

/**
 * Shared by the route line and the routing status, so both read as the same thing.
 */
const ROUTE_BLUE = '#2563EB';
const DARK = 'rgba(15, 23, 42, 0.85)';

/**
 * The simulation keeps its minutes between 1 and 99, so "< 1 Menit" appears only for a value set
 * elsewhere, such as 0.
 */
function etaText(minutes: number): string {
  return (minutes < 1 ? '< 1' : String(minutes)) + ' Menit';
}

/**
 * One decimal is always shown above zero: 3 becomes "3.0 KM" and 3.4 becomes "3.4 KM". Exactly
 * zero, as on the last point of the route, becomes "0 KM". On a 3.4 km route of 25 points the
 * first tick reaches index 3, leaving 3.4 × 0.875 = 2.975, rounded to 3 and shown as "3.0 KM".
 */
function distanceText(km: number): string {
  return (km > 0 ? km.toFixed(1) : '0') + ' KM';
}

/** The map of the journey with its overlays, and the ETA card. */
export function TrackingPanel({
  journey,
  camera,
  searchText,
  onSearchText,
  isSearching,
  onSearch,
  onMyLocation,
  onArrival,
}: {
  /**
   * Read-only here: changes come through the journey hook, not from this panel.
   */
  journey: Readonly<PickupJourney>;
  /**
   * Created by the screen, which moves it for searches and for my-location; this panel only
   * connects it to the map.
   */
  camera: MapController;
  /** The search box's text; kept by the screen across journeys. */
  searchText: string;
  onSearchText: (text: string) => void;
  isSearching: boolean;
  /**
   * Receives the text to search for; the screen ignores an empty one or a search already running.
   */
  onSearch: (text: string) => void;
  onMyLocation: () => void;
  /**
   * Ends the journey early, even while the route is still being computed; a route that arrives
   * later then creates no pickup.
   */
  onArrival: () => void;
}) {
  // With no route yet, the list is empty rather than undefined, so the code below needs no null
  // case.
  const points = journey.route?.points ?? [];
  // Without points no line is passed at all, instead of a line with nothing to draw.
  const polylines: MapPolyline[] =
    points.length > 0 ? [{ id: 'route', points, color: ROUTE_BLUE, width: 4.5 }] : [];
  // The map's box is position: relative, so the search box, the badge and the my-location button
  // are placed against its edges. Their zIndex keeps them above the map, and overflow: hidden
  // clips the map to the rounded corners.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          position: 'relative',
          height: 250,
          borderRadius: `${AppStyles.defaultRadius}px`,
          overflow: 'hidden',
          boxShadow: AppStyles.softShadow,
        }}
      >
        <MapView
          center={journey.parentPosition}
          zoom={JOURNEY_ZOOM}
          polylines={polylines}
          markers={journey.markers}
          controller={camera}
        />
        <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1 }}>
          <MapSearchBox
            searchText={searchText}
            onSearchText={onSearchText}
            isSearching={isSearching}
            onSearch={onSearch}
          />
          {journey.isRouting && (
            <Box
              role="status"
              sx={{
                mt: 1,
                px: 1.5,
                py: 0.75,
                borderRadius: 2,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                color: '#FFFFFF',
                backgroundColor: ROUTE_BLUE,
                fontSize: 13,
              }}
            >
              <CircularProgress size={14} sx={{ color: '#FFFFFF' }} />
              Menghitung rute jalan OSRM...
            </Box>
          )}
        </Box>
        {databaseUsesTls() && (
          <Box
            sx={{
              position: 'absolute',
              left: 8,
              bottom: 8,
              zIndex: 1,
              px: 1,
              py: 0.5,
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              color: '#FFFFFF',
              backgroundColor: DARK,
              fontSize: 11,
            }}
          >
            <ShieldIcon sx={{ fontSize: 14 }} />
            Secure Real-time Stream
          </Box>
        )}
        <IconButton
          aria-label="Lokasi Saya"
          onClick={onMyLocation}
          size="small"
          sx={{
            position: 'absolute',
            right: 8,
            // Above the tile attribution.
            bottom: 24,
            zIndex: 1,
            backgroundColor: '#FFFFFF',
            boxShadow: AppStyles.softShadow,
            '&:hover': { backgroundColor: '#F1F5F9' },
          }}
        >
          <MyLocationIcon sx={{ color: COLORS.teal }} />
        </IconButton>
      </Box>

      <PickupCard>
        <Typography sx={{ fontSize: 13, color: COLORS.slate }}>Estimasi Tiba (ETA)</Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 28, fontWeight: 800, color: COLORS.teal }}>
            {etaText(journey.etaMinutes)}
          </Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
            {distanceText(journey.remainingKm)}
          </Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={onArrival}
          sx={{ py: 1.25, fontWeight: 700, backgroundColor: readableShade(COLORS.success) }}
        >
          Saya Sudah Sampai
        </Button>
      </PickupCard>
    </Box>
  );
}
