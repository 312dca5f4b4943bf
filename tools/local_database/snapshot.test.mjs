// The local database kept on disk: a killed process keeps every write it
// confirmed, and a damaged snapshot is set aside rather than keeping it down.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { get, getDatabase, goOffline, ref, remove, set, update } from 'firebase/database';
import { DEFAULT_NAMESPACE, startDatabase } from '../dev_database.mjs';

/**
 * The child runs its script from a string, where a relative import would resolve against the
 * working directory, so the module is named by its absolute URL.
 */
const DEV_DATABASE = new URL('../dev_database.mjs', import.meta.url).href;

/**
 * Port 0 lets the system pick a port, which is released again before the number is handed out. The
 * test needs the number up front because the restarted processes must listen where the client's
 * fixed URL points.
 */
function freePort() {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** The database in a process of its own, open rules, data in `dir`; resolves once it listens. */
async function databaseProcess(port, dir) {
  // JSON.stringify turns the URL and the folder into quoted literals, so backslashes or quotes in
  // a path cannot break the script.
  const script = `const { startDatabase } = await import(${JSON.stringify(DEV_DATABASE)});
await startDatabase({ port: ${port}, rules: false, snapshotDir: ${JSON.stringify(dir)} });
console.log('listening');`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // An exit before the "listening" line rejects with the exit code instead of waiting for the
  // timeout. The exit of a later kill calls `fail` on a settled promise, which does nothing.
  await new Promise((done, fail) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('listening') && done());
    child.once('exit', (code) => fail(new Error(`database exited with ${code}`)));
  });
  return child;
}

/**
 * SIGKILL cannot be caught, so no closing save runs in the child. Waiting for its exit ensures the
 * port is free before the next process takes it.
 */
const killed = (child) =>
  new Promise((done) => {
    child.once('exit', done);
    child.kill('SIGKILL');
  });

test(
  'a killed database comes back with every write it confirmed',
  { timeout: 60_000 },
  async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'nusakara-snapshot-'));
    const port = await freePort();
    setLogLevel('silent');
    const app = initializeApp(
      { databaseURL: `ws://127.0.0.1:${port}?ns=${DEFAULT_NAMESPACE}` },
      'kill',
    );
    const client = getDatabase(app);
    let child = await databaseProcess(port, dir);
    // `child` is reassigned at each restart, so this ends whichever process is current.
    t.after(async () => {
      goOffline(client);
      await deleteApp(app);
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    });

    for (let i = 1; i <= 40; i++)
      await set(ref(client, `passes/P-${i}`), { id: `P-${i}`, step: 1 });
    // Replaying the update applies its paths one by one: P-1 keeps its id and gets step 2, the
    // null deletes P-2, and log/a is created.
    await update(ref(client), { 'passes/P-1/step': 2, 'passes/P-2': null, 'log/a': 'x' });
    await remove(ref(client, 'passes/P-3'));
    // Killed right after the last confirmation, before any snapshot could be written.
    await killed(child);
    child = await databaseProcess(port, dir);

    const passes = (await get(ref(client, 'passes'))).val();
    // Of the 40 passes, P-2 and P-3 are gone, which leaves 38. Both lists are sorted as text, so
    // P-10 comes before P-4 in each.
    assert.deepEqual(
      Object.keys(passes).sort(),
      [...Array(40).keys()]
        .map((i) => `P-${i + 1}`)
        .filter((id) => id !== 'P-2' && id !== 'P-3')
        .sort(),
    );
    assert.deepEqual(passes['P-1'], { id: 'P-1', step: 2 });
    assert.equal((await get(ref(client, 'log/a'))).val(), 'x');

    // Written once more after the restart, it is kept through a second kill.
    await set(ref(client, 'passes/P-41'), { id: 'P-41', step: 1 });
    await killed(child);
    child = await databaseProcess(port, dir);
    // The 38 passes left after the first kill plus P-41.
    assert.equal(Object.keys((await get(ref(client, 'passes'))).val()).length, 39);
  },
);

test('what is on disk at start', async (t) => {
  const snapshot = (dir) => join(dir, `${DEFAULT_NAMESPACE}.json`);
  const journal = (dir) => join(dir, `${DEFAULT_NAMESPACE}.journal`);
  const cases = [
    {
      name: 'a damaged snapshot is set aside and the database starts empty',
      // Parsing the snapshot throws before the journal is read, so the valid P-2 line is not
      // applied either. Both files are renamed, hence `aside: 2`.
      write: (dir) => {
        writeFileSync(snapshot(dir), '{"passes": {"P-1": ');
        writeFileSync(journal(dir), '{"p":"passes/P-2","s":1}\n');
      },
      value: null,
      warned: true,
      aside: 2,
    },
    {
      name: 'a journal line cut short by a kill is dropped, the lines before it kept',
      // The first line adds P-2 and removes P-1; the second is not valid JSON, so replay stops
      // there without a warning.
      write: (dir) => {
        writeFileSync(snapshot(dir), '{"passes":{"P-1":1}}');
        appendFileSync(
          journal(dir),
          '{"p":"passes","u":{"P-2":2,"P-1":null}}\n{"p":"passes/P-3","s"',
        );
      },
      value: { passes: { 'P-2': 2 } },
      warned: false,
      aside: 0,
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'nusakara-snapshot-'));
      const warnings = [];
      const warn = t.mock.method(console, 'warn', (line) => warnings.push(line));
      c.write(dir);
      const database = await startDatabase({ port: 0, rules: false, snapshotDir: dir });
      warn.mock.restore();
      try {
        assert.deepEqual(await database.server.getValue(), c.value);
        assert.equal(warnings.length > 0, c.warned, warnings.join('\n'));
        if (c.warned) assert.match(warnings[0], /could not be read.*set aside as/);
        assert.equal(readdirSync(dir).filter((name) => name.includes('.damaged-')).length, c.aside);
      } finally {
        // Closing saves to the folder once more, so the folder is removed only afterwards.
        await database.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
