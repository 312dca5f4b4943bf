/*
 * Pins the arithmetic of the simulated drive: how many points a tick skips, how distance and
 * minutes are rounded and bounded, and when there is no next step. Routes are synthetic, and their
 * length, distance and duration are chosen per case. The walk feeds each returned index back in,
 * as the tracking timer does.
 */
import { describe, expect, it } from 'vitest';
import type { OsrmRouteResult } from '../../../core/osrm_service';
import type { SimulationStep } from './pickup_simulation';
import { advanceSimulation, simulationStep } from './pickup_simulation';

function route(n: number, distanceKm = 3.4, durationMinutes = 9): OsrmRouteResult {
  const points = Array.from({ length: n }, (_, i) => ({ lat: -6.22 + i * 0.0001, lng: 106.85 }));
  return { points, distanceKm, durationMinutes, isFromServer: true };
}

/** Every step from the start until arrival. */
function walk(r: OsrmRouteResult): SimulationStep[] {
  const steps: SimulationStep[] = [];
  let index = 0;
  // Ends when null comes back at the last point. Five points give four steps, to indexes 1, 2, 3
  // and 4.
  for (let step = advanceSimulation(r, index); step; step = advanceSimulation(r, index)) {
    steps.push(step);
    index = step.routeIndex;
  }
  return steps;
}

describe('simulationStep', () => {
  it.each([
    [1, 1],
    [2, 1],
    [10, 1],
    [11, 2],
    [25, 3],
    [80, 8],
    [81, 8],
    [200, 8],
  ])('a route of %i points advances %i per tick', (n, step) => {
    expect(simulationStep(n)).toBe(step);
  });
});

describe('advanceSimulation', () => {
  it('rounds distance to one decimal and minutes half away from zero, never below 1', () => {
    // The shares left are 0.75, 0.5, 0.25 and 0, so 10 minutes become 7.5, 5, 2.5 and 0, shown as
    // 8, 5, 3 and the minimum 1.
    const steps = walk(route(5, 3.4, 10));
    expect(steps.map((s) => s.remainingKm)).toEqual([2.6, 1.7, 0.9, 0]);
    expect(steps.map((s) => s.etaMinutes)).toEqual([8, 5, 3, 1]);
  });

  it('limits minutes to 99 on a long route', () => {
    expect(advanceSimulation(route(200, 300, 999), 0)?.etaMinutes).toBe(99);
  });

  it.each([
    ['no points', route(0), 0],
    ['one point', route(1), 0],
    ['the last point', route(25), 24],
  ])('has nothing to walk with %s', (_name, r, index) => {
    expect(advanceSimulation(r, index)).toBeNull();
  });
});
