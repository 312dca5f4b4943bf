// Local servers and Chromium for the end-to-end scenarios and the browser benchmarks.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { loadEnv } from 'vite';
import { startBackend } from '../tools/dev_backend.mjs';
import { startDatabase } from '../tools/dev_database.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Loopback only: every other host name fails to resolve.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** A port that was free a moment ago, or the fixed one from the environment. */
async function pickPort(fixed) {
  if (fixed) return Number(fixed);
  const probe = createServer();
  await new Promise((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address();
  await new Promise((done) => probe.close(done));
  return port;
}

function run(command, args, env) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** The database address of the local settings, moved to another port. */
function databaseUrl(port) {
  const url = new URL(loadEnv('production', ROOT, 'VITE_').VITE_FIREBASE_DATABASE_URL);
  url.port = String(port);
  return url.href;
}

/**
 * Builds the app into `outDir` against a database on a fresh port, then starts
 * that database and the backend serving the build.
 * Ports: E2E_DB_PORT and E2E_PORT when set, free ones otherwise.
 */
export async function startStack({ outDir = 'dist-e2e' } = {}) {
  const dbPort = await pickPort(process.env.E2E_DB_PORT);
  const appDir = join(ROOT, outDir);
  await run(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    ...process.env,
    BUILD_OUT_DIR: outDir,
    VITE_FIREBASE_DATABASE_URL: databaseUrl(dbPort),
  });
  const scratch = mkdtempSync(join(tmpdir(), 'nusakara-e2e-'));
  const outboxPath = join(scratch, 'outbox.jsonl');
  const database = await startDatabase({ port: dbPort });
  const backend = await startBackend({
    port: await pickPort(process.env.E2E_PORT),
    appDir,
    outboxPath,
    log: () => {},
  });
  return {
    appUrl: backend.url,
    appDir,
    outboxPath,
    async stop() {
      await backend.close();
      await database.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/** CHROMIUM_PATH, or chromium on PATH; a clear message otherwise. */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    'Chromium not found. Install the Debian package "chromium" (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** A fresh browser context (a phone with empty storage) and its page. */
export async function newPhone(browser, { serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers,
  });
  context.setDefaultTimeout(15_000);
  return { context, page: await context.newPage() };
}
