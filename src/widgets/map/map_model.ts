// What the map view draws and how a screen moves its camera. Free of Leaflet,
// so that screens (and their tests) can use it without loading the map chunk.
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { LatLng } from '../../core/osrm_service';

export interface MapMarker {
  /** Stable key of the marker among its siblings. */
  id: string;
  position: LatLng;
  /** Width and height in logical pixels; the marker is centred on `position`. */
  size: number;
  /** Accessible name (and tooltip) of the marker. */
  label: string;
  /** Drawn inside the marker: an icon, an emoji, a small label. */
  content: ReactNode;
  /** Makes the marker a button. */
  onTap?: () => void;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  color: string;
  width: number;
  opacity?: number;
}

export interface MapViewProps {
  /** Centre and zoom when the map first shows; later moves go through `controller`. */
  center: LatLng;
  zoom: number;
  polylines?: readonly MapPolyline[];
  markers?: readonly MapMarker[];
  controller?: MapController;
}

export type CameraMove = (point: LatLng, zoom: number) => void;

/** Moves the camera of the map it is given to; a move made before the map shows is kept for it. */
export class MapController {
  private camera: CameraMove | null = null;
  private pending: { point: LatLng; zoom: number } | null = null;

  moveTo(point: LatLng, zoom: number): void {
    if (this.camera) this.camera(point, zoom);
    else this.pending = { point, zoom };
  }

  /** Called by the map view; returns the detach function. */
  attach(camera: CameraMove): () => void {
    this.camera = camera;
    if (this.pending) {
      camera(this.pending.point, this.pending.zoom);
      this.pending = null;
    }
    return () => {
      if (this.camera === camera) this.camera = null;
    };
  }
}

/** One controller for the life of the calling screen. */
export function useMapController(): MapController {
  const [controller] = useState(() => new MapController());
  return controller;
}
