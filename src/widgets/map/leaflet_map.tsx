// The map view on Leaflet. The markers and lines of the props and of a live
// set are drawn the same way (live_layer.tsx), each changed one by itself.
import 'leaflet/dist/leaflet.css';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useLayoutEffect, useState } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { config } from '../../config';
import { LiveLayer } from './live_layer';
import type { MapController, MapViewProps } from './map_model';
import { LiveItems } from './map_model';

/**
 * Draws nothing itself; it has to sit inside `MapContainer`, because `useMap` reads the map from
 * that container's context.
 */
function CameraBinding({ controller }: { controller: MapController }) {
  const map = useMap();
  // `attach` returns its detach function, which React runs as the effect's cleanup on unmount or
  // when the controller changes. A move kept from before the map showed is carried out here.
  useEffect(
    () => controller.attach((point, zoom) => map.setView([point.lat, point.lng], zoom)),
    [controller, map],
  );
  return null;
}

// The tiles' credit reads on any map: a near-opaque white behind a dark link.
const ATTRIBUTION = {
  '.leaflet-container .leaflet-control-attribution': {
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    color: '#334155',
  },
  '.leaflet-container .leaflet-control-attribution a': { color: '#075985' },
} as const;

export default function LeafletMap({
  center,
  zoom,
  polylines = [],
  markers = [],
  live,
  controller,
}: MapViewProps) {
  const [given] = useState(() => new LiveItems());
  // Before the layer's first drawing, which runs as a plain effect.
  useLayoutEffect(() => given.show(markers, polylines), [given, markers, polylines]);
  return (
    <MapContainer
      center={[center.lat, center.lng]}
      zoom={zoom}
      zoomSnap={0.5}
      zoomControl={false}
      style={{ position: 'absolute', inset: 0 }}
    >
      <GlobalStyles styles={ATTRIBUTION} />
      <TileLayer url={config.tileUrl} attribution="© OpenStreetMap" />
      <LiveLayer items={given} />
      {live && <LiveLayer items={live} />}
      {controller && <CameraBinding controller={controller} />}
    </MapContainer>
  );
}
