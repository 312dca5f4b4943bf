/*
 * Drives the route cache through its three waits, the end of a frame, the server's answer and the
 * idle main thread, each released by hand. A test requests a route, lets the answer through, then
 * lets the idle time come, and checks at each stage which line is held and whether listeners were
 * told. That separation shows that a road is stored as soon as it arrives, while the redraw waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { OsrmRouteResult } from '../../../core/osrm_service';
import { fallbackRoute } from '../../../core/osrm_service';
import { ManualFrames } from '../../../testing/test_frames';
import { RouteCache } from './route_cache';

const START = { lat: -6.223, lng: 106.848 };
/**
 * Three points, so it cannot be mistaken for the straight line, which has two.
 */
const ROAD = [START, { lat: -6.215, lng: 106.848 }, SCHOOL_LOCATION];
const serverRoute: OsrmRouteResult = {
  points: ROAD,
  distanceKm: 2.1,
  durationMinutes: 6,
  isFromServer: true,
};

/** A cache whose route answers the test releases by hand, on frames and idle times it gives by hand. */
function cacheWith(answer: OsrmRouteResult, shown = () => true) {
  // One entry per fetch still waiting for its answer; calling it resolves that fetch.
  const releases: (() => void)[] = [];
  const fetchRoute = vi.fn(
    () => new Promise<OsrmRouteResult>((resolve) => releases.push(() => resolve(answer))),
  );
  const frames = new ManualFrames();
  const idle = new ManualFrames();
  const cache = new RouteCache(shown, fetchRoute, frames.schedule, idle.schedule);
  const changed = vi.fn();
  cache.subscribe(changed);
  // The order matters. The fetch starts in a frame callback, so the frame has to be drawn before
  // there is anything to release. The await then lets the cache's own then-callback run, as it was
  // queued first. Taking the entries out with splice means that a second call answers newer
  // fetches alone.
  const release = async () => {
    frames.draw();
    for (const answerNow of releases.splice(0)) answerNow();
    await Promise.resolve();
  };
  return { cache, fetchRoute, changed, frames, idle, answer: release };
}

describe('RouteCache', () => {
  it('draws the straight line until the road route arrives, then the road', async () => {
    const { cache, fetchRoute, changed, idle, answer } = cacheWith(serverRoute);
    cache.request('PK-1', START);
    expect(cache.line('PK-1', START)).toEqual([START, SCHOOL_LOCATION]);
    await answer();
    // The road is already stored here, before the idle callback has run; only the news to the
    // listeners is still to come.
    expect(cache.line('PK-1', START)).toEqual(ROAD);
    idle.draw();
    expect(changed).toHaveBeenCalledOnce();
    expect(fetchRoute).toHaveBeenCalledWith(START);
  });

  it('asks once per pickup id, and keeps the first line when the picker moves', async () => {
    const { cache, fetchRoute, answer } = cacheWith(serverRoute);
    cache.request('PK-1', START);
    const moved = { lat: -6.219, lng: 106.848 };
    cache.request('PK-1', moved);
    await answer();
    cache.request('PK-1', moved);
    expect(fetchRoute).toHaveBeenCalledOnce();
    // The line for a known id ignores the position passed in, so it still begins at START although
    // the picker has moved.
    expect(cache.line('PK-1', moved)).toEqual(ROAD);
  });

  // Such answers return before the cached line is replaced and before a redraw is scheduled, so
  // drawing the idle time has nothing to run and the listener stays silent.
  it.each([
    ['the straight-line fallback', fallbackRoute(START), () => true],
    ['a server route without points', { ...serverRoute, points: [] }, () => true],
    ['an answer after the dashboard has gone', serverRoute, () => false],
  ])('keeps the straight line for %s', async (_, route, shown) => {
    const { cache, changed, idle, answer } = cacheWith(route, shown);
    cache.request('PK-1', START);
    await answer();
    idle.draw();
    expect(cache.line('PK-1', START)).toEqual([START, SCHOOL_LOCATION]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('asks for a route only once the frame that draws its pickup is done', async () => {
    const { cache, fetchRoute, frames } = cacheWith(serverRoute);
    cache.request('PK-1', START);
    expect(fetchRoute).not.toHaveBeenCalled();
    frames.draw();
    expect(fetchRoute).toHaveBeenCalledWith(START);
  });

  // The first road marks a redraw as pending. PK-2 and the later PK-3 store their points but find
  // the mark set, so one idle callback serves all three.
  it('routes that arrive before the main thread is idle redraw the radar once, then', async () => {
    const { cache, changed, idle, answer } = cacheWith(serverRoute);
    for (const id of ['PK-1', 'PK-2']) cache.request(id, START);
    await answer();
    cache.request('PK-3', START);
    await answer();
    expect(changed).not.toHaveBeenCalled();
    idle.draw();
    expect(changed).toHaveBeenCalledOnce();
    // Nothing is left queued, so no second redraw could follow.
    expect(idle.waiting).toBe(0);
    expect(cache.line('PK-3', START)).toEqual(ROAD);
  });
});
