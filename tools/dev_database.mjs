// Local realtime database for development and tests: firebase-server (it
// speaks the Realtime Database wire protocol; patched in tools/local_database/)
// on loopback, with the project's database.rules.json loaded. `npm run db` runs
// it (port from DB_PORT, default 9000); tests and e2e import
// startDatabase({ port: 0 }) for a free port.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startOnPort } from './busy_port.mjs';
import { FirebaseServer } from './local_database/firebase_server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RULES_FILE = join(ROOT, 'database.rules.json');
export const DEFAULT_NAMESPACE = 'nusakara-local';

export function loadRules(file = RULES_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Listens on host:port with a new FirebaseServer holding `data`. */
async function serve({ port, host, rules, data }) {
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
  const server = new FirebaseServer({ server: http }, `${host}:${actualPort}`, data);
  if (rules) server.setRules(rules === true ? loadRules() : rules);
  return {
    port: actualPort,
    server,
    async close() {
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
 * content again on the same port, under the rules given here.
 */
export async function startDatabase({
  port = 9000,
  host = '127.0.0.1',
  namespace = DEFAULT_NAMESPACE,
  rules = true,
  data = null,
} = {}) {
  let running = await serve({ port, host, rules, data });
  const actualPort = running.port;
  let kept = null;
  let closed = false;
  const stop = async () => {
    if (!running) return;
    const current = running;
    running = null;
    await current.close();
    kept = await current.server.getValue();
  };
  return {
    port: actualPort,
    host,
    url: `ws://${host}:${actualPort}?ns=${namespace}`,
    get server() {
      return running?.server ?? null;
    },
    stop,
    async start() {
      if (running || closed) return;
      running = await serve({ port: actualPort, host, rules, data: kept });
    },
    async close() {
      closed = true;
      await stop();
    },
  };
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const database = await startOnPort('DB_PORT', 9000, 'realtime database', (port) =>
    startDatabase({ port }),
  );
  console.log(`Realtime database on ${database.url} (rules: ${RULES_FILE})`);
  const stop = async () => {
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
