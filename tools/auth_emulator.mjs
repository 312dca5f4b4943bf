// The Firebase Authentication emulator (firebase-tools, Node only) on loopback:
// it takes the unsigned custom tokens of the dev backend and hands out ID tokens
// that carry their claims. `npm start`, the end-to-end runner and the
// integration tests start it once per run (it takes a few seconds to come up).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_NAMESPACE } from './dev_database.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLI = join(ROOT, 'node_modules/firebase-tools/lib/bin/firebase.js');
const EXIT_WITH_PARENT = join(ROOT, 'tools/exit_with_parent.mjs');
const HOST = '127.0.0.1';
const READY = 'All emulators ready';
const START_LIMIT_MS = 90_000;

/** `port` if it is free; an EADDRINUSE error when it is taken. */
function freePort(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The emulator binds its ports seconds after they are chosen. Below the system's
 * range for "any free port", no other server started meanwhile with port 0 takes
 * one of them; a pick another emulator took first fails the start, which then
 * tries new ones.
 */
const CHOSEN_PORTS = { from: 20_000, to: 32_000 };
const START_TRIES = 5;

async function chosenPort() {
  for (;;) {
    const port =
      CHOSEN_PORTS.from + Math.floor(Math.random() * (CHOSEN_PORTS.to - CHOSEN_PORTS.from));
    try {
      return await freePort(port);
    } catch {
      // taken: pick another
    }
  }
}

/**
 * Starts the emulator for `projectId` on `port` (0: a port of its own choosing).
 * Resolves with { port, url, projectId, close() } once it takes requests.
 */
export async function startAuthEmulator({ port = 0, projectId = DEFAULT_NAMESPACE } = {}) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(port === 0 ? await chosenPort() : await freePort(port), projectId);
    } catch (error) {
      if (port !== 0 || attempt >= START_TRIES) throw error;
    }
  }
}

async function startOnce(authPort, projectId) {
  const dir = mkdtempSync(join(tmpdir(), 'nusakara-auth-'));
  // The hub and the log server want ports of their own; ports of their own keep runs apart.
  const config = {
    emulators: {
      auth: { host: HOST, port: authPort },
      hub: { host: HOST, port: await chosenPort() },
      logging: { host: HOST, port: await chosenPort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config));
  const child = spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(EXIT_WITH_PARENT).href,
      CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
    ],
    {
      cwd: dir,
      // CI: no fetch of the command line's online notices, which waits long without internet.
      env: { ...process.env, CI: 'true' },
      // The pipe on stdin closes with this process, however it ends; the emulator then stops.
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('Auth emulator did not start:\n' + output)),
        START_LIMIT_MS,
      );
      const note = (chunk) => {
        output += chunk;
        if (output.includes(READY)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout.on('data', note);
      child.stderr.on('data', note);
      exited.then((code) => {
        clearTimeout(timer);
        reject(new Error(`Auth emulator exited with ${code}:\n${output}`));
      });
    });
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  child.stdout.resume();
  child.stderr.resume();
  return {
    port: authPort,
    url: `http://${HOST}:${authPort}`,
    projectId,
    /** Forgets every account, as a revoked user or a restarted emulator would be. */
    async clearAccounts() {
      const url = `http://${HOST}:${authPort}/emulator/v1/projects/${projectId}/accounts`;
      const response = await fetch(url, { method: 'DELETE' });
      if (!response.ok) throw new Error(`Auth emulator kept its accounts: ${response.status}`);
    },
    async close() {
      if (child.exitCode === null) {
        child.kill('SIGINT');
        const stopped = await Promise.race([
          exited.then(() => true),
          new Promise((resolve) => setTimeout(() => resolve(false), 10_000).unref()),
        ]);
        if (!stopped) child.kill('SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
