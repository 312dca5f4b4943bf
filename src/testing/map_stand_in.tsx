// A light stand-in for the Leaflet map in jsdom: `vi.mock('…/widgets/map/leaflet_map',
// () => import('…/testing/map_stand_in'))`. Markers are buttons named by their
// label, holding their content, with their position; lines are the items of the
// list "Rute" (id and point count, with their colour), the live set's after the
// props'; the camera shows the last move.
// `drawnMaps` holds the props of every draw, for tests of what a screen hands again.
import { useEffect, useReducer, useState } from 'react';
import type { LatLng } from '../core/osrm_service';
import type { MapViewProps } from '../widgets/map/map_model';

function text(point: LatLng): string {
  return `${point.lat},${point.lng}`;
}

export const drawnMaps: MapViewProps[] = [];

export default function MapStandIn(props: MapViewProps) {
  const { center, zoom, controller, live } = props;
  drawnMaps.push(props);
  const [camera, setCamera] = useState({ point: center, zoom });
  useEffect(() => controller?.attach((point, z) => setCamera({ point, zoom: z })), [controller]);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => live?.subscribe(redraw), [live]);
  const held = live?.all();
  const markers = [
    ...(props.markers ?? []),
    ...[...(held?.markers ?? [])].flatMap((id) => live?.marker(id) ?? []),
  ];
  const polylines = [
    ...(props.polylines ?? []),
    ...[...(held?.lines ?? [])].flatMap((id) => live?.line(id) ?? []),
  ];
  return (
    <div data-testid="map">
      <output aria-label="Kamera peta">{`${text(camera.point)} @ ${camera.zoom}`}</output>
      {markers.map((marker) => (
        <button
          key={marker.id}
          type="button"
          aria-label={marker.label}
          data-position={text(marker.position)}
          onClick={marker.onTap}
        >
          {marker.content}
        </button>
      ))}
      <ul aria-label="Rute">
        {polylines.map((line) => (
          <li key={line.id} data-color={line.color}>
            {line.id + ' ' + line.points.length}
          </li>
        ))}
      </ul>
    </div>
  );
}
