import { lazy, Suspense } from 'react';
import type { MapViewProps } from './map_model';

// Leaflet and its styles load with the first map shown, never with the app.
const LeafletMap = lazy(() => import('./leaflet_map'));

// Plain styles: the map is drawn again on every change of what it shows.
const FRAME = {
  position: 'relative',
  width: '100%',
  height: '100%',
  isolation: 'isolate',
} as const;
const LOADING = { position: 'absolute', inset: 0, backgroundColor: '#E2E8F0' } as const;

/** The map: OpenStreetMap tiles, polylines, markers; fills its parent. */
export function MapView(props: MapViewProps) {
  return (
    <div style={FRAME}>
      <Suspense fallback={<div style={LOADING} />}>
        <LeafletMap {...props} />
      </Suspense>
    </div>
  );
}
