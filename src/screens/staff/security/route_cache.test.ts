import { describe, expect, it, vi } from 'vitest';
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { OsrmRouteResult } from '../../../core/osrm_service';
import { fallbackRoute } from '../../../core/osrm_service';
import { RouteCache } from './route_cache';

const START = { lat: -6.223, lng: 106.848 };
const ROAD = [START, { lat: -6.215, lng: 106.848 }, SCHOOL_LOCATION];
const serverRoute: OsrmRouteResult = {
  points: ROAD,
  distanceKm: 2.1,
  durationMinutes: 6,
  isFromServer: true,
};

/** A cache whose route answers the test releases by hand. */
function cacheWith(answer: OsrmRouteResult, shown = () => true) {
  let release = () => {};
  const fetchRoute = vi.fn(
    () => new Promise<OsrmRouteResult>((resolve) => (release = () => resolve(answer))),
  );
  const cache = new RouteCache(shown, fetchRoute);
  const changed = vi.fn();
  cache.subscribe(changed);
  return { cache, fetchRoute, changed, answer: () => release() };
}

describe('RouteCache', () => {
  it('draws the straight line until the road route arrives, then the road', async () => {
    const { cache, fetchRoute, changed, answer } = cacheWith(serverRoute);
    cache.request('PK-1', START);
    expect(cache.line('PK-1', START)).toEqual([START, SCHOOL_LOCATION]);
    answer();
    await Promise.resolve();
    expect(cache.line('PK-1', START)).toEqual(ROAD);
    expect(changed).toHaveBeenCalledOnce();
    expect(fetchRoute).toHaveBeenCalledWith(START);
  });

  it('asks once per pickup id, and keeps the first line when the picker moves', async () => {
    const { cache, fetchRoute, answer } = cacheWith(serverRoute);
    cache.request('PK-1', START);
    const moved = { lat: -6.219, lng: 106.848 };
    cache.request('PK-1', moved);
    answer();
    await Promise.resolve();
    cache.request('PK-1', moved);
    expect(fetchRoute).toHaveBeenCalledOnce();
    expect(cache.line('PK-1', moved)).toEqual(ROAD);
  });

  it.each([
    ['the straight-line fallback', fallbackRoute(START), () => true],
    ['a server route without points', { ...serverRoute, points: [] }, () => true],
    ['an answer after the dashboard has gone', serverRoute, () => false],
  ])('keeps the straight line for %s', async (_, route, shown) => {
    const { cache, changed, answer } = cacheWith(route, shown);
    cache.request('PK-1', START);
    answer();
    await Promise.resolve();
    expect(cache.line('PK-1', START)).toEqual([START, SCHOOL_LOCATION]);
    expect(changed).not.toHaveBeenCalled();
  });
});
