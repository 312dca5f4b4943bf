// Local realtime database for development and tests: firebase-server (it
// speaks the Realtime Database wire protocol) on loopback, with the project's
// database.rules.json loaded. `npm run db` runs it (port from DB_PORT, default
// 9000); tests and e2e import startDatabase({ port: 0 }) for a free port.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startOnPort } from './busy_port.mjs';
import { compareKeys } from './key_order.mjs';
import { answerWindowedListens } from './windowed_listens.mjs';

const require = createRequire(import.meta.url);
const FirebaseServer = require('firebase-server');
forgetIdentityOnSignOut(FirebaseServer);
checkAsTheWriter(require('targaryen'));
agreeOnTransactionHashes(require('firebase-server/dist/lib/firebase-hash.js'));
answerWindowedListens(FirebaseServer);

/**
 * A transaction is accepted only when the client's hash of the current value
 * matches the server's. The SDK hashes children in the database's key order
 * (integer keys by value), firebase-server sorts them as text ("0", "1", "10",
 * "2"), so every transaction on a list of more than ten records was refused as
 * stale. This puts the server's hash in the database's order.
 */
function agreeOnTransactionHashes(hashModule) {
  const original = hashModule.getFirebaseHash;
  hashModule.getFirebaseHash = function getFirebaseHash(value) {
    if (value === null || typeof value !== 'object' || '.value' in value) return original(value);
    let text = '';
    if (value['.priority']) text += `priority:${priorityText(value['.priority'])}:`;
    for (const key of Object.keys(value).sort(compareKeys)) {
      if (key !== '.priority') text += `:${key}:${getFirebaseHash(value[key])}`;
    }
    return createHash('sha1').update(text).digest('base64');
  };
}

function priorityText(priority) {
  if (typeof priority !== 'number') return `string:${priority}`;
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(priority, 0);
  return `number:${buffer.toString('hex')}`;
}

/** A legacy token whose auth payload is null: the rules see no one signed in. */
const SIGNED_OUT = [{ alg: 'none', typ: 'JWT' }, { d: null }]
  .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
  .concat('')
  .join('.');

/**
 * firebase-server decodes the ID token of the client's "auth" request (unsigned
 * ones too) and gives the rules its `uid` and claims (`auth.token`), but it
 * ignores "unauth": after a sign-out the connection kept the user. Each
 * connection's "unauth" now reaches it as an "auth" with the signed-out token.
 */
function forgetIdentityOnSignOut(Server) {
  const original = Server.prototype.handleConnection;
  Server.prototype.handleConnection = function handleConnection(ws) {
    const on = ws.on;
    ws.on = function (event, listener) {
      if (event !== 'message') return on.call(this, event, listener);
      return on.call(this, event, (data, ...rest) => listener(unauthAsAuth(data), ...rest));
    };
    try {
      return original.call(this, ws);
    } finally {
      ws.on = on;
    }
  };
}

/**
 * firebase-server keeps the rules engine of the last write, and the engine's
 * `as(auth)` keeps the user it had when `auth` is null: a client signed in to
 * no one was checked as the previous writer. `as` now checks as exactly `auth`.
 */
function checkAsTheWriter(targaryen) {
  const Database = targaryen.database({ rules: {} }).constructor;
  Database.prototype.as = function as(auth) {
    return new Database({
      rules: this.rules,
      data: this.root,
      auth: auth ?? null,
      now: this.timestamp,
      debug: this.debug,
    });
  };
}

function unauthAsAuth(data) {
  const text = data.toString();
  if (!text.includes('"unauth"')) return data;
  try {
    const message = JSON.parse(text);
    if (message.t !== 'd' || message.d?.a !== 'unauth') return data;
    return JSON.stringify({ t: 'd', d: { r: message.d.r, a: 'auth', b: { cred: SIGNED_OUT } } });
  } catch {
    return data;
  }
}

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
