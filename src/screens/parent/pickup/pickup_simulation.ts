// The simulated drive along the route: one step per tick of the tracking timer.
import type { LatLng, OsrmRouteResult } from '../../../core/osrm_service';

export const TICK_MS = 2000;
export const JOURNEY_ZOOM = 14.5;
export const DEFAULT_PARENT_POSITION: LatLng = { lat: -6.22, lng: 106.85 };

export interface SimulationStep {
  routeIndex: number;
  position: LatLng;
  remainingKm: number;
  etaMinutes: number;
  /** The step reached the school, the last point of the route. */
  arrived: boolean;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Points advanced per tick on a route of `n` points: n / 10 rounded up, 1 to 8. */
export function simulationStep(n: number): number {
  return clamp(Math.ceil(n / 10), 1, 8);
}

/**
 * The next simulated position after `routeIndex`, with the distance and time
 * left; null when there is nothing left to walk (no points, or at the end).
 */
export function advanceSimulation(
  route: OsrmRouteResult,
  routeIndex: number,
): SimulationStep | null {
  const n = route.points.length;
  if (n === 0 || routeIndex === n - 1) return null;
  const next = clamp(routeIndex + simulationStep(n), 0, n - 1);
  const f = 1 - next / (n - 1);
  return {
    routeIndex: next,
    position: route.points[next],
    remainingKm: Math.round(route.distanceKm * f * 10) / 10,
    // Never negative, so rounding half up is rounding half away from zero.
    etaMinutes: clamp(Math.round(route.durationMinutes * f), 1, 99),
    arrived: next === n - 1,
  };
}
