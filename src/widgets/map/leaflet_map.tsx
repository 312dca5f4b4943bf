// The map view on Leaflet. Markers are div icons whose content React renders
// through a portal, so they can hold any icon or label of the app.
import 'leaflet/dist/leaflet.css';
import GlobalStyles from '@mui/material/GlobalStyles';
import { divIcon } from 'leaflet';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Marker, Polyline, TileLayer, useMap } from 'react-leaflet';
import { config } from '../../config';
import type { MapController, MapMarker, MapPolyline, MapViewProps } from './map_model';

function CameraBinding({ controller }: { controller: MapController }) {
  const map = useMap();
  useEffect(
    () => controller.attach((point, zoom) => map.setView([point.lat, point.lng], zoom)),
    [controller, map],
  );
  return null;
}

/** Drawn again only when its marker object changes; Leaflet moves it only when its position does. */
const PortalMarker = memo(function PortalMarker({ marker }: { marker: MapMarker }) {
  const [element] = useState(() => {
    const div = document.createElement('div');
    div.style.cssText =
      'width:100%;height:100%;display:flex;align-items:center;justify-content:center';
    return div;
  });
  const { size, onTap } = marker;
  const icon = useMemo(
    () =>
      divIcon({
        html: element,
        className: 'nusakara-map-marker',
        iconSize: [size, size],
        iconAnchor: [size / 2, size / 2],
      }),
    [element, size],
  );
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  });
  const handlers = useMemo(() => ({ click: () => tap.current?.() }), []);
  const tappable = onTap !== undefined;
  const { lat, lng } = marker.position;
  const position = useMemo(() => [lat, lng] as [number, number], [lat, lng]);
  return (
    <>
      <Marker
        position={position}
        icon={icon}
        title={marker.label}
        interactive={tappable}
        keyboard={tappable}
        bubblingMouseEvents={false}
        eventHandlers={handlers}
      />
      {createPortal(marker.content, element)}
    </>
  );
});

/** Drawn again only when its line object changes; Leaflet redraws it only when its points do. */
const RouteLine = memo(function RouteLine({ line }: { line: MapPolyline }) {
  const positions = useMemo(
    () => line.points.map((p) => [p.lat, p.lng] as [number, number]),
    [line.points],
  );
  const { color, width, opacity = 1 } = line;
  const pathOptions = useMemo(
    () => ({ color, weight: width, opacity, lineCap: 'round', lineJoin: 'round' }) as const,
    [color, width, opacity],
  );
  return <Polyline positions={positions} pathOptions={pathOptions} />;
});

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
  controller,
}: MapViewProps) {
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
      {polylines.map((line) => (
        <RouteLine key={line.id} line={line} />
      ))}
      {markers.map((marker) => (
        <PortalMarker key={marker.id} marker={marker} />
      ))}
      {controller && <CameraBinding controller={controller} />}
    </MapContainer>
  );
}
