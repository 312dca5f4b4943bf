// What the map view draws and how a screen moves its camera. Free of Leaflet,
// so that screens (and their tests) can use it without loading the map chunk.
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { Unsubscribe } from '../../core/data';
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
  /** Markers and lines the screen changes one by one, without drawing the map again. */
  live?: LiveItems;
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

/** The ids whose marker or line was added, changed or removed. */
export interface LiveChange {
  markers: ReadonlySet<string>;
  lines: ReadonlySet<string>;
}

function changedIds<T extends { id: string }>(
  held: Map<string, T>,
  next: readonly T[],
): Set<string> {
  const changed = new Set<string>();
  for (const item of next) {
    if (held.get(item.id) === item) continue;
    held.set(item.id, item);
    changed.add(item.id);
  }
  // Every id of `next` is held now: more held means some went.
  if (held.size > next.length) {
    const ids = new Set(next.map((item) => item.id));
    for (const id of held.keys()) {
      if (ids.has(id)) continue;
      held.delete(id);
      changed.add(id);
    }
  }
  return changed;
}

/**
 * Markers and lines a screen changes outside React, for many items that move
 * often: the map draws the change of each id by itself.
 */
export class LiveItems {
  private readonly markers = new Map<string, MapMarker>();
  private readonly lines = new Map<string, MapPolyline>();
  private listeners: ((change: LiveChange) => void)[] = [];

  /**
   * Makes these the whole set. An item handed again as the same object is not
   * looked at; listeners hear of the ids that changed, if any.
   */
  show(markers: readonly MapMarker[], lines: readonly MapPolyline[]): void {
    const change = {
      markers: changedIds(this.markers, markers),
      lines: changedIds(this.lines, lines),
    };
    if (change.markers.size === 0 && change.lines.size === 0) return;
    for (const listener of this.listeners) listener(change);
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.get(id);
  }

  line(id: string): MapPolyline | undefined {
    return this.lines.get(id);
  }

  /** Every id held now, as one change. */
  all(): LiveChange {
    return { markers: new Set(this.markers.keys()), lines: new Set(this.lines.keys()) };
  }

  subscribe(listener: (change: LiveChange) => void): Unsubscribe {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}
