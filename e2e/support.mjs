// Local servers and Chromium for the end-to-end scenarios and the browser benchmarks.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startAuthEmulator } from '../tools/auth_emulator.mjs';
import { startBackend } from '../tools/dev_backend.mjs';
import { startDatabase } from '../tools/dev_database.mjs';
import { startRouteFixture } from '../tools/route_fixture.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Loopback only: every other host name fails to resolve.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

function run(command, args, env) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** Builds the app into `outDir`; `env` sets VITE_* variables over those of .env. */
export function buildApp(outDir, env = {}) {
  return run(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    ...process.env,
    ...env,
    BUILD_OUT_DIR: outDir,
  });
}

/**
 * Starts the database and the route fixture on free ports, builds the app into a
 * folder of its own against them, then serves that build with the backend on a
 * free port, with the Authentication emulator. Runs at the same time do not share
 * anything. `database` is the started database (tools/dev_database.mjs).
 */
export async function startStack() {
  const scratch = mkdtempSync(join(tmpdir(), 'nusakara-e2e-'));
  const appDir = join(scratch, 'app');
  const stops = [async () => rmSync(scratch, { recursive: true, force: true })];
  async function stop() {
    for (const close of stops.reverse()) await close();
  }
  try {
    const database = await startDatabase({ port: 0 });
    stops.push(() => database.close());
    const routes = await startRouteFixture({ port: 0 });
    stops.push(
      () =>
        new Promise((done) => {
          routes.server.close(done);
          routes.server.closeAllConnections();
        }),
    );
    const routesUrl = `http://127.0.0.1:${routes.port}`;
    const auth = await startAuthEmulator();
    stops.push(() => auth.close());

    await buildApp(appDir, {
      VITE_AUTH_EMULATOR_URL: auth.url,
      VITE_BACKEND_URL: '',
      VITE_FIREBASE_DATABASE_URL: database.url,
      VITE_ROUTING_URL: routesUrl,
      VITE_GEOCODING_URL: routesUrl,
    });
    const outboxPath = join(scratch, 'outbox.jsonl');
    const backend = await startBackend({ port: 0, appDir, outboxPath, log: () => {} });
    stops.push(() => backend.close());
    return { appUrl: backend.url, appDir, outboxPath, database, auth, stop };
  } catch (error) {
    await stop();
    throw error;
  }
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

/**
 * A fresh browser context (a phone with empty storage) and its page. `device`
 * overrides context options (a mobile viewport, for the browser's text scaling).
 */
export async function newPhone(browser, { serviceWorkers = 'allow', device = {} } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers,
    ...device,
  });
  context.setDefaultTimeout(15_000);
  return { context, page: await context.newPage() };
}
