// Starts the local database, the route fixture and the backend serving the built
// app (dist/, or APP_DIR) until Ctrl-C. Ports: DB_PORT (default 9000), ROUTE_PORT
// (default 5001) and PORT (default 8080); the app learns the first two from the
// backend, whatever they are.
import { resolve } from 'node:path';
import { runningText, startLocalServers, stopOnSignal } from './local_servers.mjs';

const servers = await startLocalServers({
  appDir: process.env.APP_DIR ? resolve(process.env.APP_DIR) : undefined,
  outboxPath: process.env.OUTBOX_PATH ? resolve(process.env.OUTBOX_PATH) : undefined,
});
console.log(runningText(servers, servers.backend.port));
stopOnSignal(() => servers.close());
