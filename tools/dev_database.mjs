// Local realtime database for development and tests: firebase-server (it
// speaks the Realtime Database wire protocol; patched in tools/local_database/)
// on loopback, with the project's database.rules.json loaded. `npm run db` runs
// it (port from DB_PORT, default 9000) keeping its data in DB_DIR
// (tools/data/database/ unless set), or in memory only with DB_MEMORY=1; tests
// and e2e import startDatabase({ port: 0 }) for a free port, in memory.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startOnPort } from './busy_port.mjs';
import { FirebaseServer } from './local_database/firebase_server.mjs';
import { keepOnDisk, loadSnapshot } from './local_database/snapshot.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RULES_FILE = join(ROOT, 'database.rules.json');
export const DEFAULT_NAMESPACE = 'nusakara-local';

/** The folder `npm start` and `npm run db` keep the data in; null with DB_MEMORY=1. */
export function snapshotDirFromEnv(env = process.env) {
  if (env.DB_MEMORY === '1') return null;
  return resolve(env.DB_DIR ?? join(ROOT, 'tools/data/database'));
}

export function loadRules(file = RULES_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Listens on host:port with a new FirebaseServer holding `data`, or what `disk` keeps. */
async function serve({ port, host, rules, data, disk }) {
  const http = createServer((_request, response) => {
    response.writeHead(404).end();
  });
  await new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const actualPort = http.address().port;
  // The server's name is the host the client is told to use on reconnection,
  // so it must be this very address.
  const initial = disk ? (loadSnapshot(disk.dir, disk.namespace) ?? data) : data;
  const server = new FirebaseServer({ server: http }, `${host}:${actualPort}`, initial);
  if (rules) server.setRules(rules === true ? loadRules() : rules);
  const kept = disk && keepOnDisk(server, disk.dir, disk.namespace);
  return {
    port: actualPort,
    server,
    async close() {
      kept?.close();
      // Cuts every client off, then frees the port.
      await server.close();
      await new Promise((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections?.();
      });
    },
  };
}

/**
 * Starts the database on host:port (port 0 picks a free one). Resolves with
 * { port, host, url (the SDK's databaseURL), server (the FirebaseServer), stop(),
 * start(), close() }. `rules: false` leaves everything open, an object
 * ({ rules: {...} }) replaces the file; `data` is the initial content.
 * `stop()` takes the database away, keeping its content; `start()` serves that
 * content again on the same port, under the rules given here. With `snapshotDir`
 * the content is kept in that folder (tools/local_database/snapshot.mjs) and
 * loaded from it at start, `data` serving only when the folder holds none.
 */
export async function startDatabase({
  port = 9000,
  host = '127.0.0.1',
  namespace = DEFAULT_NAMESPACE,
  rules = true,
  data = null,
  snapshotDir = null,
} = {}) {
  const disk = snapshotDir && { dir: snapshotDir, namespace };
  let running = await serve({ port, host, rules, data, disk });
  const actualPort = running.port;
  let kept = null;
  let closed = false;
  const stop = async () => {
    if (!running) return;
    const current = running;
    running = null;
    await current.close();
    if (!disk) kept = await current.server.getValue();
  };
  return {
    port: actualPort,
    host,
    snapshotDir,
    url: `ws://${host}:${actualPort}?ns=${namespace}`,
    get server() {
      return running?.server ?? null;
    },
    stop,
    async start() {
      if (running || closed) return;
      running = await serve({ port: actualPort, host, rules, data: kept, disk });
    },
    async close() {
      closed = true;
      await stop();
    },
  };
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const snapshotDir = snapshotDirFromEnv();
  const database = await startOnPort('DB_PORT', 9000, 'realtime database', (port) =>
    startDatabase({ port, snapshotDir }),
  );
  console.log(`Realtime database on ${database.url} (rules: ${RULES_FILE})`);
  console.log(snapshotDir ? `Data kept in ${snapshotDir}` : 'Data kept in memory only');
  const stop = async () => {
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
