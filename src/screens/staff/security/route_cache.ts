// Route lines of the radar, fetched once per pickup id and kept for the life
// of the dashboard. Until a road route arrives, a pickup has its straight line.
import { whenIdle } from '../../../app/lazy_screen';
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { Unsubscribe } from '../../../core/data';
import type { LatLng, OsrmRouteResult } from '../../../core/osrm_service';
import { OsrmRoutingService } from '../../../core/osrm_service';
import { platform } from '../../../platform';
import type { FrameScheduler } from '../../../platform/frames';

/** Route requests sent together in one turn of the main thread. */
const ROUTES_AT_ONCE = 10;

export type RouteFetcher = (start: LatLng) => Promise<OsrmRouteResult>;

export class RouteCache {
  private readonly lines = new Map<string, readonly LatLng[]>();
  private readonly listeners = new Set<() => void>();
  /**
   * Road routes are drawn together once the main thread is idle: in a burst of
   * arrivals the cars come first, and the roads that came meanwhile follow in one redraw.
   */
  private redrawPending = false;
  private readonly announce = () => {
    this.redrawPending = false;
    for (const listener of this.listeners) listener();
  };

  /** `isShown` tells whether the dashboard is still shown when an answer comes. */
  constructor(
    private readonly isShown: () => boolean,
    private readonly fetchRoute: RouteFetcher = (start) => OsrmRoutingService.getRoute(start),
    private readonly frames: FrameScheduler = platform().frames,
    private readonly idle: FrameScheduler = whenIdle,
  ) {}

  /** The line to draw for `id`: its cached points, or the straight line to the school. */
  line(id: string, position: LatLng): readonly LatLng[] {
    return this.lines.get(id) ?? [position, SCHOOL_LOCATION];
  }

  /**
   * The first time an id is seen: caches the straight line and, once the frame
   * that draws it is done, asks for the road route from `position`. In a burst
   * of arrivals the rest are asked for a few at a time, when the main thread is
   * idle. Only a server route with points replaces the straight line.
   */
  request(id: string, position: LatLng): void {
    if (this.lines.has(id)) return;
    this.lines.set(id, [position, SCHOOL_LOCATION]);
    this.asking.push({ id, position });
    if (this.asking.length === 1) this.frames(this.askSome);
  }

  private readonly asking: { id: string; position: LatLng }[] = [];
  private readonly askSome = () => {
    for (const { id, position } of this.asking.splice(0, ROUTES_AT_ONCE)) this.ask(id, position);
    if (this.asking.length > 0) this.idle(this.askSome);
  };

  private ask(id: string, position: LatLng): void {
    void this.fetchRoute(position).then((route) => {
      if (!this.isShown() || !route.isFromServer || route.points.length === 0) return;
      this.lines.set(id, route.points);
      if (this.redrawPending) return;
      this.redrawPending = true;
      this.idle(this.announce);
    });
  }

  /** `listener` runs whenever road routes have replaced straight lines. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
