// Draws a LiveItems set on the Leaflet map: each change of one id moves,
// restyles, adds or removes that marker or line alone. Markers are div icons
// whose content React renders through a portal, drawn again only when a
// marker's content changes.
import type { Marker, Polyline } from 'leaflet';
import { divIcon, marker as leafletMarker, polyline as leafletPolyline } from 'leaflet';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useMap } from 'react-leaflet';
import type { LiveChange, LiveItems, MapMarker, MapPolyline } from './map_model';

/**
 * What is on the map for one id: `shown` is the item as last drawn, which the next change is
 * compared with, and `element` is the div that React fills.
 */
interface DrawnMarker {
  shown: MapMarker;
  layer: Marker;
  element: HTMLDivElement;
}
interface DrawnLine {
  shown: MapPolyline;
  layer: Polyline;
}
type Portals = ReadonlyMap<string, { element: HTMLDivElement; content: ReactNode }>;

const CONTENT_STYLE =
  'width:100%;height:100%;display:flex;align-items:center;justify-content:center';

/**
 * Anchoring at half the size centres the icon on its position: size 40 gives the anchor [20, 20].
 * Leaflet puts the given element itself into the icon, so a portal into it keeps working when the
 * icon is rebuilt.
 */
const iconOf = (element: HTMLDivElement, size: number) =>
  divIcon({
    html: element,
    className: 'nusakara-map-marker',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });

const lineStyle = ({ color, width, opacity = 1 }: MapPolyline) =>
  ({ color, weight: width, opacity, lineCap: 'round', lineJoin: 'round' }) as const;
const latLngs = (line: MapPolyline) => line.points.map((p) => [p.lat, p.lng] as [number, number]);

export function LiveLayer({ items }: { items: LiveItems }) {
  const map = useMap();
  const [portals, setPortals] = useState<Portals>(new Map());

  useEffect(() => {
    const markers = new Map<string, DrawnMarker>();
    const lines = new Map<string, DrawnLine>();
    // The working copy of the portals, changed in place while drawing; React state receives copies
    // of it.
    const contents = new Map<string, { element: HTMLDivElement; content: ReactNode }>();

    const newMarker = (shown: MapMarker): DrawnMarker => {
      const element = document.createElement('div');
      element.style.cssText = CONTENT_STYLE;
      const tappable = shown.onTap !== undefined;
      const layer = leafletMarker([shown.position.lat, shown.position.lng], {
        icon: iconOf(element, shown.size),
        title: shown.label,
        interactive: tappable,
        keyboard: tappable,
        bubblingMouseEvents: false,
      });
      const id = shown.id;
      // The handler looks the marker up at the time of the click, so a tap runs the newest onTap
      // without binding the event again.
      layer.on('click', () => markers.get(id)?.shown.onTap?.());
      layer.addTo(map);
      return { shown, layer, element };
    };

    /** Brings the marker of `id` to what the set holds; true when its content changed. */
    const drawMarker = (id: string): boolean => {
      const next = items.marker(id);
      const drawn = markers.get(id);
      if (!next) {
        drawn?.layer.remove();
        markers.delete(id);
        // True when there was content to drop, so that the portal of a removed marker goes too.
        return contents.delete(id);
      }
      if (!drawn) {
        const made = newMarker(next);
        markers.set(id, made);
        contents.set(id, { element: made.element, content: next.content });
        return true;
      }
      // `shown` must be taken before drawn.shown is replaced, or the comparisons below would set
      // the new item against itself and find no change.
      const { shown, layer, element } = drawn;
      drawn.shown = next;
      if (shown.position.lat !== next.position.lat || shown.position.lng !== next.position.lng) {
        layer.setLatLng([next.position.lat, next.position.lng]);
      }
      if (shown.size !== next.size) layer.setIcon(iconOf(element, next.size));
      if (shown.label !== next.label) {
        // The option serves any icon Leaflet builds later; the attribute updates the one already
        // on the page.
        layer.options.title = next.label;
        layer.getElement()?.setAttribute('title', next.label);
      }
      // Content is compared by reference, so an equal but newly created element counts as changed
      // and is rendered again.
      if (shown.content === next.content) return false;
      contents.set(id, { element, content: next.content });
      return true;
    };

    const drawLine = (id: string): void => {
      const next = items.line(id);
      const drawn = lines.get(id);
      if (!next) {
        drawn?.layer.remove();
        lines.delete(id);
        return;
      }
      if (!drawn) {
        lines.set(id, {
          shown: next,
          layer: leafletPolyline(latLngs(next), lineStyle(next)).addTo(map),
        });
        return;
      }
      const { shown, layer } = drawn;
      drawn.shown = next;
      // Points are compared by reference too: a new array redraws the path, while a change inside
      // the same array goes unnoticed.
      if (shown.points !== next.points) layer.setLatLngs(latLngs(next));
      if (
        shown.color !== next.color ||
        shown.width !== next.width ||
        shown.opacity !== next.opacity
      ) {
        layer.setStyle(lineStyle(next));
      }
    };

    const draw = (change: LiveChange) => {
      change.lines.forEach(drawLine);
      let contentChanged = false;
      // drawMarker has to run for each id, whatever the earlier ones returned, since it also moves
      // and removes layers.
      for (const id of change.markers) if (drawMarker(id)) contentChanged = true;
      // React skips a state update that passes the same object, so it gets a new Map. Setting it
      // once per change, and only for changed content, lets a car move without a React render.
      if (contentChanged) setPortals(new Map(contents));
    };
    // The first drawing takes in what the set already holds, as later calls bring only changes.
    draw(items.all());
    const stop = items.subscribe(draw);
    return () => {
      // Unsubscribing comes first, so no further change can draw on the map once the layers are
      // being removed.
      stop();
      for (const { layer } of [...markers.values(), ...lines.values()]) layer.remove();
    };
  }, [items, map]);

  // The id as key ties each portal to its marker, so content keeps its React state while other
  // markers come and go.
  return (
    <>{[...portals].map(([id, { element, content }]) => createPortal(content, element, id))}</>
  );
}
