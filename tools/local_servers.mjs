// The local servers of `npm start` and `npm run dev`: the realtime database on
// DB_PORT, the route fixture on ROUTE_PORT, the Authentication emulator on
// AUTH_PORT and the backend on PORT, which hands the addresses they really
// started on to the app. The backend logs each request only with LOG_REQUESTS=1.
// The database keeps its data in `snapshotDir`, in memory without one.
import { startAuthEmulator } from './auth_emulator.mjs';
import { startOnPort } from './busy_port.mjs';
import { startBackend } from './dev_backend.mjs';
import { startDatabase } from './dev_database.mjs';
import { startRouteFixture } from './route_fixture.mjs';

/**
 * Starts the three servers; a busy port ends the process with one line. Resolves
 * with { database, routes, backend, localSettings, close() }.
 */
export async function startLocalServers({ appDir, outboxPath, snapshotDir } = {}) {
  const database = await startOnPort('DB_PORT', 9000, 'realtime database', (port) =>
    startDatabase({ port, snapshotDir }),
  );
  const routes = await startOnPort('ROUTE_PORT', 5001, 'route fixture', (port) =>
    startRouteFixture({ port }),
  );
  const auth = await startOnPort('AUTH_PORT', 9099, 'Authentication emulator', (port) =>
    startAuthEmulator({ port }),
  );
  const routesUrl = `http://127.0.0.1:${routes.port}`;
  const localSettings = {
    databaseURL: database.url,
    routingUrl: routesUrl,
    geocodingUrl: routesUrl,
    authEmulatorUrl: auth.url,
  };
  const backend = await startOnPort('PORT', 8080, 'dev backend', (port) =>
    startBackend({
      port,
      appDir,
      outboxPath,
      localSettings,
      logRequests: process.env.LOG_REQUESTS === '1',
    }),
  );
  return {
    database,
    routes,
    auth,
    backend,
    localSettings,
    async close() {
      routes.server.close();
      routes.server.closeAllConnections();
      await backend.close();
      await database.close();
      await auth.close();
    },
  };
}

/** The lines that tell where the app and its servers are. */
function runningText({ localSettings, database }, appPort) {
  return `
Nusakara Siswa is running.
  Phone 1: http://localhost:${appPort}
  Phone 2: http://127.0.0.1:${appPort}
  Realtime database: ${localSettings.databaseURL}
  Its data: ${database.snapshotDir ?? 'in memory only (DB_MEMORY=1)'}
  Route fixture: ${localSettings.routingUrl}
  Authentication emulator: ${localSettings.authEmulatorUrl}
Open the two phone addresses in two browser windows. Ctrl-C stops.
`;
}

/** Prints the running text, and again at each Enter typed in the terminal. */
export function showRunningText(servers, appPort) {
  const text = runningText(servers, appPort);
  if (!process.stdin.isTTY) return console.log(text);
  console.log(text + 'Enter shows these addresses again.\n');
  process.stdin.on('data', () => console.log(text));
}

/** Runs `close` once on Ctrl-C or SIGTERM, then ends the process. */
export function stopOnSignal(close) {
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
