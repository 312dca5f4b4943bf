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

/**
 * Builds the app into `outDir`; `env` sets VITE_* variables over those of the
 * .env files. A local build (the default) reads .env.development, the local
 * servers' settings; `local: false` builds as a school does, in production mode.
 * A failed build rejects with what it printed on stderr.
 */
export function buildApp(outDir, env = {}, { local = true } = {}) {
  const mode = local ? 'development' : 'production';
  // Each build has a folder of its own, so builds of one checkout may run at once.
  const args = ['build', '--logLevel', 'warn', '--mode', mode, '--bypass-lock'];
  return new Promise((done, fail) => {
    const child = spawn(join(ROOT, 'node_modules/.bin/vite'), args, {
      cwd: ROOT,
      env: { ...process.env, ...env, BUILD_OUT_DIR: outDir },
      stdio: ['ignore', 'inherit', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`vite build exited with ${code}:\n${stderr}`));
      process.stderr.write(stderr);
      done();
    });
  });
}

/** Runs `stops` last to first, each once. */
function stopper() {
  const stops = [];
  return {
    add: (close) => stops.push(close),
    async stop() {
      while (stops.length) await stops.pop()();
    },
  };
}

/**
 * Starts the database, the route fixture, the Authentication emulator and the
 * backend on free ports, the backend serving the build in `appDir` (a new build of
 * its own without one) with the servers' addresses. Two stacks share nothing but
 * a build. `database` is the started database (tools/dev_database.mjs), or the
 * one given, which the stack closes with the rest.
 */
export async function startServers({ appDir, database: given } = {}) {
  const scratch = mkdtempSync(join(tmpdir(), 'nusakara-e2e-'));
  const closing = stopper();
  closing.add(async () => rmSync(scratch, { recursive: true, force: true }));
  try {
    if (!appDir) {
      appDir = join(scratch, 'app');
      await buildApp(appDir);
    }
    const [database, routes, auth] = await Promise.all([
      given ?? startDatabase({ port: 0 }),
      startRouteFixture({ port: 0 }),
      startAuthEmulator(),
    ]);
    closing.add(() => database.close());
    closing.add(
      () =>
        new Promise((done) => {
          routes.server.close(done);
          routes.server.closeAllConnections();
        }),
    );
    closing.add(() => auth.close());
    const routesUrl = `http://127.0.0.1:${routes.port}`;
    const localSettings = {
      databaseURL: database.url,
      routingUrl: routesUrl,
      geocodingUrl: routesUrl,
      authEmulatorUrl: auth.url,
    };
    const outboxPath = join(scratch, 'outbox.jsonl');
    const backend = await startBackend({
      port: 0,
      appDir,
      outboxPath,
      localSettings,
      log: () => {},
    });
    closing.add(() => backend.close());
    return { appUrl: backend.url, appDir, outboxPath, database, auth, stop: closing.stop };
  } catch (error) {
    await closing.stop();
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

/** Waits until the page is at rest: no CSS transition running (labels floating, sheets and cards fading in). */
export async function untilAtRest(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => !(animation instanceof CSSTransition)),
  );
}
