// Starts the local database and the backend serving dist/ until Ctrl-C.
// Ports: DB_PORT (default 9000; the app in dist/ is built for it) and PORT (default 8080).
import { startBackend } from './dev_backend.mjs';
import { startDatabase } from './dev_database.mjs';

const dbPort = Number(process.env.DB_PORT ?? 9000);
const port = Number(process.env.PORT ?? 8080);

const database = await startDatabase({ port: dbPort });
const backend = await startBackend({ port });

console.log(`
Nusakara Siswa is running.
  Phone 1: http://localhost:${backend.port}
  Phone 2: http://127.0.0.1:${backend.port}
  Realtime database: http://127.0.0.1:${dbPort}
Open the two addresses in two windows to try it as two phones. Ctrl-C stops.
`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await backend.close();
  await database.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
