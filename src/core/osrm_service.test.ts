/*
 * Checks the route address and `getRoute` with a fake HTTP port whose handler supplies the answer.
 * Accepted replies must come out as rounded kilometres and minutes; the other answers must give
 * the same straight line, and the log tells a reply turned down from a thrown error.
 */
import type { HttpResponse } from '../platform/http';
import { jsonResponse } from '../testing/fake_http';
import { installTestPlatform } from '../testing/test_platform';
import { coordinateText, OsrmRoutingService, routeAddress } from './osrm_service';

const START = { lat: -6.223, lng: 106.848 };
const LOG = 'OSRM routing fetch failed (will fallback to straight line): ';

/**
 * OSRM lists coordinates longitude first, so the expected points have each pair swapped. The
 * parameters are `unknown` so that cases can pass fields of the wrong kind.
 */
function route(
  distance: unknown,
  duration: unknown,
  coordinates: unknown = [
    [106.848, -6.223],
    [106.8456, -6.2088],
  ],
) {
  return jsonResponse({ code: 'Ok', routes: [{ distance, duration, geometry: { coordinates } }] });
}

describe('routeAddress', () => {
  it('puts longitude first and keeps the shortest decimal text', () => {
    expect(routeAddress(START, 'http://osrm')).toBe(
      'http://osrm/route/v1/driving/106.848,-6.223;106.8456,-6.2088?overview=full&geometries=geojson',
    );
  });
  it.each([
    [106, '106.0'],
    [-6.2088, '-6.2088'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => expect(coordinateText(value)).toBe(text));
});

describe('OsrmRoutingService.getRoute', () => {
  // 45 / 60 = 0.75 rounds to 1 minute; 100,000 / 60 is about 1667, cut to 999; 90 / 60 = 1.5
  // rounds to 2. Distances go to one decimal: 1234 m gives 1.2 km.
  it.each<[string, HttpResponse, number, number]>([
    ['45 s', route(1234, 45), 1.2, 1],
    ['100,000 s', route(98765, 100000), 98.8, 999],
    ['a half minute rounds up', route(50, 90), 0.1, 2],
  ])('reads a server route (%s)', async (_name, response, km, minutes) => {
    const test = installTestPlatform();
    test.http.handler = () => response;
    const result = await OsrmRoutingService.getRoute(START);
    expect(result).toEqual({
      points: [START, { lat: -6.2088, lng: 106.8456 }],
      distanceKm: km,
      durationMinutes: minutes,
      isFromServer: true,
    });
    expect(test.http.requests[0].request.timeoutMs).toBe(6000);
  });

  // The boolean says whether a log line is expected: replies turned down by the status, code or
  // route checks fall back silently, while thrown errors are logged. The 500 row has an accepted
  // code and a route entry, so the status alone decides.
  it.each<[string, HttpResponse | Error, boolean]>([
    ['status 500', jsonResponse({ code: 'Ok', routes: [{}] }, 500), false],
    ['code other than Ok', jsonResponse({ code: 'NoRoute', routes: [] }), false],
    ['no routes', jsonResponse({ code: 'Ok', routes: [] }), false],
    ['malformed JSON', { status: 200, body: '<html>' }, true],
    ['distance of the wrong kind', route('12', 60), true],
    ['coordinates missing', route(100, 60, null), true],
    ['no network', new Error('Failed to fetch'), true],
  ])('falls back to a straight line on %s', async (_name, answer, logged) => {
    const test = installTestPlatform();
    test.http.handler = () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const result = await OsrmRoutingService.getRoute(START);
    expect(result).toEqual({
      points: [START, { lat: -6.2088, lng: 106.8456 }],
      distanceKm: 2.5,
      durationMinutes: 10,
      isFromServer: false,
    });
    expect(test.log.has(LOG)).toBe(logged);
  });

  it('gives up after 6 seconds with the log line', async () => {
    vi.useFakeTimers();
    try {
      const test = installTestPlatform();
      // Never settles, so only the time limit can end the request.
      test.http.handler = () => new Promise<HttpResponse>(() => {});
      const pending = OsrmRoutingService.getRoute(START);
      await vi.advanceTimersByTimeAsync(5999);
      expect(test.log.lines).toEqual([]);
      // 5999 + 1 reaches the 6000 ms limit exactly.
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).isFromServer).toBe(false);
      expect(test.log.has(LOG)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
