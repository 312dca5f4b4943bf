// Route fixture: answers the routing API ("/route/v1/driving/...") with a
// recorded-style road route of 25 points from the asked start to the asked
// destination, and the place-search API ("/search") with places near the
// school. Used by the end-to-end tests and by `npm start` for offline work.
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { startOnPort } from './busy_port.mjs';

export const ROUTE_POINTS = 25;
const EARTH_RADIUS_M = 6378137;
/**
 * 30 km/h in metres per second, so 1000 m takes 120 s.
 */
const SPEED_M_PER_S = 30000 / 3600;

/**
 * Coordinates are strings here, unlike the numeric [lng, lat] pairs of a route.
 */
const PLACES = [
  { display_name: 'Stasiun Sudirman, Jakarta Pusat', lat: '-6.2024', lon: '106.8230' },
  { display_name: 'Monas, Gambir, Jakarta Pusat', lat: '-6.1754', lon: '106.8272' },
  {
    display_name: 'Blok M Plaza, Kebayoran Baru, Jakarta Selatan',
    lat: '-6.2443',
    lon: '106.7982',
  },
  { display_name: 'Pasar Minggu, Jakarta Selatan', lat: '-6.2840', lon: '106.8446' },
  { display_name: 'Kuningan City, Setiabudi, Jakarta Selatan', lat: '-6.2248', lon: '106.8303' },
];

/**
 * Great-circle distance by the haversine formula. Points are [lng, lat], so index 1 is the
 * latitude; swapping the two gives wrong lengths without an error.
 */
function distanceM(a, b) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** Two straight legs like a street grid: east-west first, then north-south. */
export function fixtureRoute(start, end, count = ROUTE_POINTS) {
  const corner = [end[0], start[1]];
  const legA = distanceM(start, corner);
  // The sum is taken before `||`: equal start and end give 1 m instead of 0, so distance and
  // duration stay above zero while the points all lie on the start.
  const total = legA + distanceM(corner, end) || 1;
  const points = [];
  for (let i = 0; i < count; i++) {
    // Points are evenly spaced by distance, both ends included, so `count` must be at least 2.
    // With two legs of 600 m, 25 points lie 50 m apart and number 12 falls on the corner.
    const along = (total * i) / (count - 1);
    if (along <= legA) {
      // A first leg of no length would divide 0 by 0; the corner then equals the start, so 1 is
      // right.
      const t = legA === 0 ? 1 : along / legA;
      points.push([start[0] + (corner[0] - start[0]) * t, start[1]]);
    } else {
      const t = (along - legA) / (total - legA);
      points.push([end[0], corner[1] + (end[1] - corner[1]) * t]);
    }
  }
  return { coordinates: points, distance: total, duration: total / SPEED_M_PER_S };
}

function parsePair(text) {
  // Text that is no number, or a lacking second half, becomes NaN and gives null, which the route
  // answer turns into a 400.
  const [lng, lat] = text.split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

function send(res, status, body) {
  // The app's page comes from another port, thus another origin, and the browser lets it read the
  // answer only with these headers.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'User-Agent, Content-Type',
  });
  res.end(JSON.stringify(body));
}

function handle(req, res) {
  const url = new URL(req.url ?? '/', 'http://fixture');
  if (req.method === 'OPTIONS') return send(res, 204, {});
  // Exactly two pairs match; a third waypoint falls through to the 404.
  const route = url.pathname.match(/^\/route\/v1\/driving\/([^;]+);([^;/]+)$/);
  if (req.method === 'GET' && route) {
    // `pathname` keeps percent escapes, so a comma sent as %2C must be decoded before the split.
    const start = parsePair(decodeURIComponent(route[1]));
    const end = parsePair(decodeURIComponent(route[2]));
    if (!start || !end) return send(res, 400, { code: 'InvalidQuery', message: 'bad coordinates' });
    const { coordinates, distance, duration } = fixtureRoute(start, end);
    return send(res, 200, {
      code: 'Ok',
      routes: [{ distance, duration, geometry: { type: 'LineString', coordinates } }],
    });
  }
  if (req.method === 'GET' && url.pathname === '/search') {
    const q = (url.searchParams.get('q') ?? '').toLowerCase().trim();
    // A limit that is absent, 0 or not a number becomes 5, and 50 is cut to 10.
    const limit = Math.min(Number(url.searchParams.get('limit')) || 5, 10);
    // Every name includes the empty string, so the test on `q` keeps an empty search from listing
    // all places. "jakarta selatan" finds three.
    const found = PLACES.filter((p) => q && p.display_name.toLowerCase().includes(q)).slice(
      0,
      limit,
    );
    return send(res, 200, found);
  }
  return send(res, 404, { code: 'NotFound' });
}

/** Starts the fixture on 127.0.0.1; resolves with the server and its port. */
export function startRouteFixture({ port = 5001 } = {}) {
  const server = http.createServer(handle);
  return new Promise((resolve, reject) => {
    // A failed listen, such as on a busy port, arrives as an event; this turns it into a rejection
    // the caller can handle.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ server, port: server.address().port }));
  });
}

// True only when run directly, so importing `startRouteFixture` starts no server.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { port } = await startOnPort('ROUTE_PORT', 5001, 'route fixture', (wanted) =>
    startRouteFixture({ port: wanted }),
  );
  console.log(`Route fixture on http://127.0.0.1:${port}`);
}
