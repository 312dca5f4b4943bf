// The local database in a process of its own (`npm run db`), its data kept in a
// folder, so that a scenario or a bench can kill it as a crash would and start it
// again on the same port. Offers what startDatabase's result offers but `server`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_NAMESPACE } from '../tools/dev_database.mjs';
import { ROOT } from './support.mjs';

function freePort() {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

function spawnDatabase(port, dir) {
  // It stops with the process that started it (tools/exit_with_parent.mjs).
  const exitWithParent = pathToFileURL(join(ROOT, 'tools/exit_with_parent.mjs')).href;
  const args = ['--import', exitWithParent, join(ROOT, 'tools/dev_database.mjs')];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, DB_PORT: String(port), DB_DIR: dir, DB_MEMORY: '' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Realtime database on')) done(child);
    });
    child.once('exit', (code) => fail(new Error(`the database exited with ${code}: ${output}`)));
  });
}

/**
 * Starts the database process with its data in `dir` (a snapshot there is
 * loaded). `kill()` ends it at once (SIGKILL), `killedSince(t)` tells whether it
 * was killed at `t` or later; `start()` runs it again on the
 * same port; `stop()` and `close()` end it as Ctrl-C does.
 */
export async function startDatabaseProcess(dir) {
  const port = await freePort();
  let child = await spawnDatabase(port, dir);
  let killedAt = null;
  const end = async (signal) => {
    if (!child) return;
    const ending = child;
    child = null;
    await new Promise((done) => {
      ending.once('exit', done);
      ending.kill(signal);
    });
  };
  return {
    port,
    host: '127.0.0.1',
    url: `ws://127.0.0.1:${port}?ns=${DEFAULT_NAMESPACE}`,
    snapshotDir: dir,
    server: null,
    kill() {
      killedAt = Date.now();
      return end('SIGKILL');
    },
    /** Whether it was killed at `t` or later. */
    killedSince: (t) => killedAt !== null && killedAt >= t,
    stop: () => end('SIGTERM'),
    async start() {
      child ??= await spawnDatabase(port, dir);
    },
    close: () => end('SIGTERM'),
  };
}
