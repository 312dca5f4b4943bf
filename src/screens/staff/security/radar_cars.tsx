// The radar's cars and route lines, kept by pickup id outside React: a
// delivered list moves only the cars whose record changed and keeps every
// other marker and line as it was drawn.
import type { ReactNode } from 'react';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import type { LatLng } from '../../../core/osrm_service';
import type { MapMarker, MapPolyline } from '../../../widgets/map/map_model';
import { LiveItems } from '../../../widgets/map/map_model';
import { PickupMarker } from './pickup_marker';
import type { RadarPickup } from './radar_rules';
import { firstWord, isClosed, NEAR_RED, radarPickup } from './radar_rules';
import type { RouteCache } from './route_cache';

/** What is drawn for one pickup, and what it was drawn from. */
interface Car {
  pickup: RadarPickup;
  points: readonly LatLng[];
  line: MapPolyline;
  /** The car's look: the student's first name and its colour. */
  face: string;
  marker: MapMarker;
}

const sameSpot = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;

export class RadarCars {
  readonly items = new LiveItems();
  /** The open pickups of the last list shown. */
  open: RadarPickup[] = [];
  private cars = new Map<string, Car>();

  /** `onTap` gets the id of a tapped car. */
  constructor(
    private readonly routes: RouteCache,
    private readonly onTap: (id: string) => void,
  ) {}

  /** Draws the open pickups of `list`, asking for the road routes of new ones. */
  show(list: readonly DataRecord[]): void {
    const open: RadarPickup[] = [];
    list.forEach((record, n) => {
      if (isClosed(record)) return;
      const held = this.cars.get(textOf(record, 'id'))?.pickup;
      open.push(held?.record === record && held.n === n ? held : radarPickup(record, n));
    });
    this.open = open;
    for (const pickup of open) this.routes.request(pickup.id, pickup.position);
    this.draw();
  }

  /** Draws the open pickups again, with the road routes that came meanwhile. */
  draw(): void {
    const cars = new Map<string, Car>();
    for (const pickup of this.open) {
      const held = this.cars.get(pickup.id);
      const points = this.routes.line(pickup.id, pickup.position);
      cars.set(
        pickup.id,
        held?.pickup === pickup && held.points === points ? held : this.car(pickup, points, held),
      );
    }
    this.cars = cars;
    const drawn = [...cars.values()];
    this.items.show(
      drawn.map((car) => car.marker),
      drawn.map((car) => car.line),
    );
  }

  /** The car of `pickup`, keeping what did not change of the one `held`. */
  private car(pickup: RadarPickup, points: readonly LatLng[], held: Car | undefined): Car {
    const { id, position, record, color } = pickup;
    const line =
      held?.points === points && held.line.color === color
        ? held.line
        : { id, points, color, width: 4, opacity: 0.8 };
    const student = textOf(record, 'student');
    const label = student + ' • ' + textOf(record, 'picker');
    const shade = pickup.near ? NEAR_RED : color;
    const name = firstWord(student);
    const face = `${name}|${shade}`;
    const content: ReactNode =
      held?.face === face ? held.marker.content : <PickupMarker name={name} color={shade} />;
    const marker =
      held && sameSpot(held.marker.position, position) && held.marker.label === label
        ? held.face === face
          ? held.marker
          : { ...held.marker, content }
        : { id, position, size: 90, label, content, onTap: () => this.onTap(id) };
    return { pickup, points, line, face, marker };
  }
}
