// Drivable route from a position to the school over an OSRM routing server.
// Never fails: any problem ends in a straight line with fixed estimates.
import { config } from '../config';
import type { Platform } from '../platform';
import { platform } from '../platform';
import { errorText } from '../platform/log';
import { SCHOOL_LOCATION } from './constants';

/**
 * Degrees in named fields; OSRM's addresses and replies are bare pairs with longitude first, so
 * `routeAddress` and `parseRoute` do the swap.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * From the server, the distance has one decimal and the minutes lie in 1 to 999; from
 * `fallbackRoute` both are fixed. `isFromServer` tells the two apart.
 */
export interface OsrmRouteResult {
  readonly points: readonly LatLng[];
  readonly distanceKm: number;
  readonly durationMinutes: number;
  readonly isFromServer: boolean;
}

export const ROUTE_TIMEOUT_MS = 6000;

/** Shortest decimal text that reads back as the same value; whole numbers keep one decimal. */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function routeAddress(start: LatLng, baseUrl: string = config.routingUrl): string {
  const pair = (p: LatLng) => `${coordinateText(p.lng)},${coordinateText(p.lat)}`;
  // `geometries=geojson` asks for the line as a list of coordinate pairs, the form `parseRoute`
  // reads; an encoded polyline would be a string and be turned down there.
  return `${baseUrl}/route/v1/driving/${pair(start)};${pair(SCHOOL_LOCATION)}?overview=full&geometries=geojson`;
}

export function fallbackRoute(start: LatLng): OsrmRouteResult {
  return {
    points: [start, { lat: SCHOOL_LOCATION.lat, lng: SCHOOL_LOCATION.lng }],
    distanceKm: 2.5,
    durationMinutes: 10,
    isFromServer: false,
  };
}

/** Half away from zero. */
function roundHalfAway(value: number): number {
  // `Math.round` alone takes -1.5 to -1; rounding the absolute value and putting the sign back
  // gives -2.
  return Math.sign(value) * Math.round(Math.abs(value));
}

function finiteNumber(value: unknown, name: string): number {
  // Finiteness is checked too, since `JSON.parse` reads a number such as 1e999 as Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error(`"${name}" is not a number`);
  return value;
}

/** The first route of an accepted reply; throws on fields of the wrong kind. */
function parseRoute(route: unknown): OsrmRouteResult {
  if (typeof route !== 'object' || route === null) throw new Error('route is not an object');
  const r = route as Record<string, unknown>;
  const distance = finiteNumber(r.distance, 'distance');
  const duration = finiteNumber(r.duration, 'duration');
  const geometry = r.geometry as { coordinates?: unknown } | null | undefined;
  const coordinates = geometry?.coordinates;
  if (!Array.isArray(coordinates)) throw new Error('"geometry.coordinates" is not a list');
  const points = coordinates.map((pair: unknown) => {
    if (!Array.isArray(pair) || pair.length < 2) throw new Error('coordinate is not a pair');
    return { lat: finiteNumber(pair[1], 'latitude'), lng: finiteNumber(pair[0], 'longitude') };
  });
  // Metres become kilometres and seconds minutes: 1234 and 45 give 1.2 and 1. The lower bound
  // keeps a very short trip from showing 0 minutes.
  return {
    points,
    distanceKm: Number((distance / 1000).toFixed(1)),
    durationMinutes: Math.min(999, Math.max(1, roundHalfAway(duration / 60))),
    isFromServer: true,
  };
}

export const OsrmRoutingService = {
  async getRoute(start: LatLng, ports: Platform = platform()): Promise<OsrmRouteResult> {
    try {
      const response = await ports.http.request(routeAddress(start), {
        method: 'GET',
        timeoutMs: ROUTE_TIMEOUT_MS,
      });
      // A reply turned down here or by the next check falls back without a log line; only thrown
      // errors are logged.
      if (response.status !== 200) return fallbackRoute(start);
      const body = JSON.parse(response.body) as { code?: unknown; routes?: unknown } | null;
      if (body?.code !== 'Ok' || !Array.isArray(body.routes) || body.routes.length === 0) {
        return fallbackRoute(start);
      }
      // Throws on a malformed route, which the `catch` turns into a logged fallback, as it does
      // for failed requests, timeouts and bodies that are not JSON.
      return parseRoute(body.routes[0]);
    } catch (error) {
      ports.log.log(
        'OSRM routing fetch failed (will fallback to straight line): ' + errorText(error),
      );
      return fallbackRoute(start);
    }
  },
};
