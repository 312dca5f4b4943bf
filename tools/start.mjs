// `npm start`: builds the app with the local settings (.env.development) into a
// folder of its own, or takes the build in APP_DIR as it is, and serves it with
// the local database, the route fixture and the Authentication emulator until
// Ctrl-C. Ports: DB_PORT (default 9000), ROUTE_PORT (5001), AUTH_PORT (9099) and
// PORT (8080); the app learns the first three from the backend, whatever they are.
// The database keeps its data in DB_DIR (tools/data/database/), in memory with DB_MEMORY=1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { snapshotDirFromEnv } from './dev_database.mjs';
import { showRunningText, startLocalServers, stopOnSignal } from './local_servers.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A local build in a new temporary folder; resolves with the folder and its removal. */
async function buildLocalCopy() {
  const scratch = mkdtempSync(join(tmpdir(), 'nusakara-start-'));
  const outDir = join(scratch, 'app');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir },
  });
  return { outDir, remove: () => rmSync(scratch, { recursive: true, force: true }) };
}

const copy = process.env.APP_DIR ? null : await buildLocalCopy();
const servers = await startLocalServers({
  appDir: copy?.outDir ?? resolve(process.env.APP_DIR),
  outboxPath: process.env.OUTBOX_PATH ? resolve(process.env.OUTBOX_PATH) : undefined,
  snapshotDir: snapshotDirFromEnv(),
});
showRunningText(servers, servers.backend.port);
stopOnSignal(async () => {
  await servers.close();
  copy?.remove();
});
