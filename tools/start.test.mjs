// `node tools/start.mjs` on ports other than those the app was built for: the
// page's database socket, its policy and its writes go to the servers printed at
// start; a busy port ends the start with one line naming the variable to change.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { otherClient } from '../e2e/parent_phone.mjs';
import { signInDemoStudent } from '../e2e/student_phone.mjs';
import { buildApp, launchChromium, newPhone, ROOT } from '../e2e/support.mjs';

/** A port that was free a moment ago; `hold` keeps it taken until closed. */
async function freePort({ hold = false } = {}) {
  const server = createServer();
  // Port 0 lets the system pick a free port.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  // With `hold` the caller gets an object and has to close it; without it, the bare port number.
  if (hold) return { port, close: () => new Promise((done) => server.close(done)) };
  await new Promise((done) => server.close(done));
  return port;
}

/** Runs tools/start.mjs with `env`; resolves with the child and its output so far. */
function runStart(env) {
  // Node is started directly, not through npm, so that a signal sent to the child reaches
  // start.mjs itself.
  const child = spawn(process.execPath, [join(ROOT, 'tools/start.mjs')], {
    cwd: ROOT,
    env: { ...process.env, DB_MEMORY: '1', ...env },
  });
  // One object, filled as chunks arrive: callers hold it and read the text later.
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (output.stdout += chunk));
  child.stderr.on('data', (chunk) => (output.stderr += chunk));
  // Listening from the start means an early exit is not missed. The code is null when a signal
  // ended the child.
  const exited = new Promise((done) => child.once('exit', (code) => done(code)));
  return { child, output, exited };
}

/** Starts tools/start.mjs and waits for its banner; resolves with the addresses it printed. */
async function startServers(env) {
  const run = runStart(env);
  // Settled by whichever comes first, the banner or the exit. The exit that stop() causes later
  // calls `fail` on a settled promise, which does nothing.
  await new Promise((done, fail) => {
    // The whole text so far is searched, since the banner may be split over chunks. runStart's
    // listener was added first, so the new chunk is already in it.
    run.child.stdout.on('data', () => run.output.stdout.includes('Ctrl-C stops') && done());
    run.exited.then((code) =>
      fail(new Error(`start.mjs exited with ${code}: ${run.output.stderr}`)),
    );
  });
  // Takes the text after "label: " up to the next white space; a label that was not printed throws
  // here.
  const printed = (label) => run.output.stdout.match(new RegExp(`${label}: (\\S+)`))[1];
  return {
    phone: printed('Phone 2'),
    database: printed('Realtime database'),
    routes: printed('Route fixture'),
    auth: printed('Authentication emulator'),
    async stop() {
      run.child.kill('SIGTERM');
      // A child killed by the signal itself would give null, so 0 requires start.mjs to handle
      // SIGTERM and end on its own.
      assert.equal(await run.exited, 0);
    },
  };
}

describe('tools/start.mjs on other ports than the build', () => {
  let scratch;
  let appDir;
  // One build serves both tests: with APP_DIR set, start.mjs neither builds nor removes the
  // folder.
  before(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'nusakara-start-'));
    appDir = join(scratch, 'app');
    // Built with the local settings alone, as `npm start` builds it: database 9000, route fixture 5001.
    await buildApp(appDir);
  });
  after(() => rmSync(scratch, { recursive: true, force: true }));

  test(
    'the page connects to the printed database and writes there',
    { timeout: 60_000 },
    async () => {
      // Real numbers instead of 0, so that the printed addresses can be compared with ports chosen
      // here.
      const ports = {
        PORT: await freePort(),
        DB_PORT: await freePort(),
        ROUTE_PORT: await freePort(),
        AUTH_PORT: await freePort(),
      };
      const stack = await startServers({
        ...Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, String(port)])),
        APP_DIR: appDir,
        OUTBOX_PATH: join(scratch, 'outbox.jsonl'),
      });
      const browser = await launchChromium();
      const client = await otherClient(stack.database, { authUrl: stack.auth });
      try {
        assert.equal(stack.database, `ws://127.0.0.1:${ports.DB_PORT}?ns=nusakara-local`);
        assert.equal(stack.routes, `http://127.0.0.1:${ports.ROUTE_PORT}`);
        assert.equal(stack.auth, `http://127.0.0.1:${ports.AUTH_PORT}`);
        const { page } = await newPhone(browser);
        const sockets = [];
        const violations = [];
        // The listeners are attached before the page loads, so that its first sockets and policy
        // messages are caught too.
        page.on('websocket', (socket) => sockets.push(new URL(socket.url()).host));
        page.on(
          'console',
          (m) => /Content Security Policy/i.test(m.text()) && violations.push(m.text()),
        );
        await page.goto(stack.phone);
        // The wait begins before signing in and is awaited afterwards; begun later, it could miss
        // the socket.
        const firstSocket = page.waitForEvent('websocket');
        await signInDemoStudent(page);
        assert.equal(new URL((await firstSocket).url()).host, `127.0.0.1:${ports.DB_PORT}`);

        // The data service seeds the live pickup node of the fresh database.
        const pickups = await client.waitFor('pickups_demo', (value) => value !== null);
        assert.ok(Object.keys(pickups).length > 0);
        // Reconnecting may open several sockets; the set reduces them to hosts, and exactly one is
        // accepted.
        assert.deepEqual([...new Set(sockets)], [`127.0.0.1:${ports.DB_PORT}`]);
        assert.deepEqual(violations, []);

        const policy = await page
          .locator('meta[http-equiv="Content-Security-Policy"]')
          .getAttribute('content');
        // `[^;]*` keeps the match inside the connect-src directive, and `\b` stops a port from
        // matching the start of a longer one.
        assert.match(
          policy,
          new RegExp(`connect-src [^;]*ws://127\\.0\\.0\\.1:${ports.DB_PORT}\\b`),
        );
        assert.match(
          policy,
          new RegExp(`connect-src [^;]*http://127\\.0\\.0\\.1:${ports.ROUTE_PORT}\\b`),
        );
        // `\b` matters here as well: a chosen port such as 50010 must not count as 5001.
        assert.doesNotMatch(
          policy,
          /127\.0\.0\.1:(9000|5001|9099)\b/,
          'the build-time servers are gone',
        );

        // An installed app takes this page: the service worker's revision is the page's own.
        const served = await (await fetch(stack.phone)).text();
        const worker = await (await fetch(new URL('/sw.js', stack.phone))).text();
        // The page's policy holds ports chosen at start, so a hash made at build time would not
        // match the served text.
        const revision = createHash('md5').update(served).digest('hex');
        assert.ok(worker.includes(`{url:"index.html",revision:"${revision}"}`));
      } finally {
        await client.close();
        await browser.close();
        // Last, because stop() asserts the exit code: a failure there still leaves the client and
        // the browser closed.
        await stack.stop();
      }
    },
  );

  test('a busy port ends the start with one line naming its variable', async (t) => {
    for (const [variable, what] of [
      ['DB_PORT', 'realtime database'],
      ['ROUTE_PORT', 'route fixture'],
      ['AUTH_PORT', 'Authentication emulator'],
      ['PORT', 'dev backend'],
    ]) {
      await t.test(variable, async () => {
        const busy = await freePort({ hold: true });
        try {
          // Port 0 leaves the other servers to the system's choice, so the held port is the one
          // clash. The computed key comes last to replace its '0': for DB_PORT, the busy number
          // goes there and the other three stay '0'.
          const ports = {
            PORT: '0',
            DB_PORT: '0',
            ROUTE_PORT: '0',
            AUTH_PORT: '0',
            [variable]: String(busy.port),
          };
          // runStart and not startServers, which would reject on the expected exit.
          const run = runStart({ ...ports, APP_DIR: appDir });
          assert.equal(await run.exited, 1);
          // Compared as a whole, so a stack trace or a second line would fail.
          assert.equal(
            run.output.stderr,
            `Port ${busy.port} (${what}) is already in use: set ${variable} to a free port.\n`,
          );
          assert.equal(run.output.stdout, '');
        } finally {
          await busy.close();
        }
      });
    }
  });
});
