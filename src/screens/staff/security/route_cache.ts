// Route lines of the radar, fetched once per pickup id and kept for the life
// of the dashboard. Until a road route arrives, a pickup has its straight line.
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { Unsubscribe } from '../../../core/data';
import type { LatLng, OsrmRouteResult } from '../../../core/osrm_service';
import { OsrmRoutingService } from '../../../core/osrm_service';

export type RouteFetcher = (start: LatLng) => Promise<OsrmRouteResult>;

export class RouteCache {
  private readonly lines = new Map<string, readonly LatLng[]>();
  private readonly listeners = new Set<() => void>();

  /** `isShown` tells whether the dashboard is still shown when an answer comes. */
  constructor(
    private readonly isShown: () => boolean,
    private readonly fetchRoute: RouteFetcher = (start) => OsrmRoutingService.getRoute(start),
  ) {}

  /** The line to draw for `id`: its cached points, or the straight line to the school. */
  line(id: string, position: LatLng): readonly LatLng[] {
    return this.lines.get(id) ?? [position, SCHOOL_LOCATION];
  }

  /**
   * The first time an id is seen: caches the straight line and asks for the
   * road route from `position`. Only a server route with points replaces it.
   */
  request(id: string, position: LatLng): void {
    if (this.lines.has(id)) return;
    this.lines.set(id, [position, SCHOOL_LOCATION]);
    void this.fetchRoute(position).then((route) => {
      if (!this.isShown() || !route.isFromServer || route.points.length === 0) return;
      this.lines.set(id, route.points);
      for (const listener of this.listeners) listener();
    });
  }

  /** `listener` runs whenever a road route has replaced a straight line. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
