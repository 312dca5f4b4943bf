import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { MapViewProps } from './map_model';

// Leaflet and its styles load with the first map shown, never with the app.
const LeafletMap = lazy(() => import('./leaflet_map'));

/** The map: OpenStreetMap tiles, polylines, markers; fills its parent. */
export function MapView(props: MapViewProps) {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}>
      <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, bgcolor: '#E2E8F0' }} />}>
        <LeafletMap {...props} />
      </Suspense>
    </Box>
  );
}
