// Starts the local database, the route fixture and the backend serving dist/
// until Ctrl-C. Ports: DB_PORT (default 9000), ROUTE_PORT (default 5001) and
// PORT (default 8080); the app in dist/ is built for the first two defaults.
import { startBackend } from './dev_backend.mjs';
import { startDatabase } from './dev_database.mjs';
import { startRouteFixture } from './route_fixture.mjs';

const database = await startDatabase({ port: Number(process.env.DB_PORT ?? 9000) });
const routes = await startRouteFixture({ port: Number(process.env.ROUTE_PORT ?? 5001) });
const backend = await startBackend({ port: Number(process.env.PORT ?? 8080) });

console.log(`
Nusakara Siswa is running.
  Phone 1: http://localhost:${backend.port}
  Phone 2: http://127.0.0.1:${backend.port}
  Realtime database: ${database.url}
  Route fixture: http://127.0.0.1:${routes.port}
Open the two phone addresses in two browser windows. Ctrl-C stops.
`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  routes.server.close();
  routes.server.closeAllConnections();
  await backend.close();
  await database.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
