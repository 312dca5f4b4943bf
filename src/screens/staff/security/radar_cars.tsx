// The radar's cars and route lines, kept by pickup id outside React: a
// delivered list moves only the cars whose position changed and keeps every
// other marker and line as drawn.
import type { ReactNode } from 'react';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import type { MapMarker, MapPolyline } from '../../../widgets/map/map_model';
import { KeptItems, LiveItems, pointsKey } from '../../../widgets/map/map_model';
import { PickupMarker } from './pickup_marker';
import type { RadarPickup } from './radar_rules';
import { firstWord, NEAR_RED, radarPickups } from './radar_rules';
import type { RouteCache } from './route_cache';

export class RadarCars {
  readonly items = new LiveItems();
  /** The open pickups of the last list shown. */
  open: RadarPickup[] = [];
  private readonly lines = new KeptItems<MapPolyline>();
  private readonly markers = new KeptItems<MapMarker>();
  private readonly faces = new KeptItems<ReactNode>();

  /** `onTap` gets the id of a tapped car. */
  constructor(
    private readonly routes: RouteCache,
    private readonly onTap: (id: string) => void,
  ) {}

  /** Draws the open pickups of `list` and asks for the road routes of new ones. */
  show(list: readonly DataRecord[]): void {
    this.open = radarPickups(list);
    this.draw();
    for (const pickup of this.open) this.routes.request(pickup.id, pickup.position);
  }

  /** Draws the open pickups again, with the road routes that came meanwhile. */
  draw(): void {
    const ids = new Set(this.open.map((pickup) => pickup.id));
    for (const kept of [this.lines, this.markers, this.faces]) kept.retain(ids);
    const lines = this.open.map((pickup) => {
      const points = this.routes.line(pickup.id, pickup.position);
      return this.lines.get(pickup.id, `${pickup.color}|${pointsKey(points)}`, () => ({
        id: pickup.id,
        points,
        color: pickup.color,
        width: 4,
        opacity: 0.8,
      }));
    });
    const markers = this.open.map(({ id, position, record, near, color }) => {
      const student = textOf(record, 'student');
      const label = student + ' • ' + textOf(record, 'picker');
      const shade = near ? NEAR_RED : color;
      const name = firstWord(student);
      const content = this.faces.get(id, `${name}|${shade}`, () => (
        <PickupMarker name={name} color={shade} />
      ));
      return this.markers.get(id, `${position.lat},${position.lng}|${label}|${shade}`, () => ({
        id,
        position,
        size: 90,
        label,
        content,
        onTap: () => this.onTap(id),
      }));
    });
    this.items.show(markers, lines);
  }
}
