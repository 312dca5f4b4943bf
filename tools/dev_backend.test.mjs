// The dev backend over HTTP: sign-in, browser pages, outbox, static files, the
// local servers' addresses for a local build, and requests that never finish.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startBackend } from './dev_backend.mjs';
import { SAMPLE_ACCOUNTS, SAMPLE_STUDENT } from '../e2e/sample_accounts.mjs';

/**
 * Set once by the file-level before hook and shared by the tests that don't start a server of
 * their own. send() reads backend.port as its default only when it is called, so it must not run
 * while the file is still being loaded.
 */
let backend;
let scratch;
let outboxPath;
/**
 * Collects what the shared backend logs across all tests; the log test searches it for passwords
 * and tokens.
 */
const logLines = [];

before(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'nusakara-backend-'));
  const appDir = join(scratch, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets/main.js'), 'console.log(1);');
  // Lies one level above appDir, so '/../secret.txt' would reach it if the server joined paths
  // blindly. Its text is what the static cases check is absent from their replies.
  writeFileSync(join(scratch, 'secret.txt'), 'outside the app');
  outboxPath = join(scratch, 'outbox.jsonl');
  backend = await startBackend({
    port: 0,
    appDir,
    outboxPath,
    log: (l) => logLines.push(l),
    logRequests: true,
  });
});

// The server is stopped before its folder is deleted, so it can't be serving from or writing to a
// folder that is disappearing.
after(async () => {
  await backend.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** A raw request: the path is sent exactly as given, without normalisation. */
function send(method, path, { headers = {}, body, port = backend.port } = {}) {
  // Resolves for every HTTP status, 4xx included, once the whole body has arrived; only a failure
  // of the connection rejects. Tests therefore check the status themselves.
  return new Promise((done, fail) => {
    // http.request takes the path as a plain string. A client that builds a URL first would
    // collapse '/../secret.txt' to '/secret.txt', and the traversal cases would test nothing.
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        done({
          status: res.statusCode,
          type: res.headers['content-type'] ?? '',
          encoding: res.headers['content-encoding'],
          headers: res.headers,
          body: Buffer.concat(chunks),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * A string value is sent verbatim, which lets tests send broken JSON or a JSON array; anything
 * else is serialised. Extra headers are spread last, so they can add to or replace the content
 * type.
 */
function postJson(path, value, headers = {}) {
  return send('POST', path, {
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof value === 'string' ? value : JSON.stringify(value),
  });
}

describe('sign-in', () => {
  for (const account of SAMPLE_ACCOUNTS) {
    test(`accepts the sample ${account.role} account`, async () => {
      // The spaces and capitals check that the identifier is trimmed and compared without regard
      // to case, while the password goes as it is.
      const reply = await postJson('/api/mobile/auth/login', {
        identifier: `  ${account.identifier.toUpperCase()} `,
        password: account.password,
      });
      assert.equal(reply.status, 200);
      const { success, token, user, child } = JSON.parse(reply.text);
      assert.equal(success, true);
      assert.match(token, /^[\w-]{40,}$/);
      // Some accounts carry extra fields of their own. The key lists are compared whole, so the
      // reply must hold the four common fields plus those and nothing more; a leaked internal
      // field would fail here. Sorting makes the order irrelevant.
      const own = account.own ?? {};
      assert.deepEqual(
        Object.keys(user).sort(),
        ['email', 'name', 'role', 'sekolah', ...Object.keys(own)].sort(),
      );
      for (const [field, value] of Object.entries(own)) assert.equal(user[field], value);
      assert.equal(user.name, account.name);
      assert.equal(user.role, account.role);
      // A parent's reply names their child beside the user; no other reply has one.
      assert.deepEqual(child, account.child);
    });
  }

  test('issues a new random token on every sign-in', async () => {
    const tokens = new Set();
    for (let i = 0; i < 3; i++) {
      const reply = await postJson('/api/mobile/auth/login', {
        identifier: SAMPLE_STUDENT.identifier,
        password: SAMPLE_STUDENT.password,
      });
      tokens.add(JSON.parse(reply.text).token);
    }
    // A Set drops duplicates, so a size of 3 means no two sign-ins shared a token.
    assert.equal(tokens.size, 3);
  });

  // Well-formed but wrong credentials expect 401, a malformed request 400. An identifier of one
  // space counts as empty, and the last two bodies are strings so that postJson sends them
  // untouched.
  const refusals = [
    ['a wrong password', { identifier: SAMPLE_STUDENT.identifier, password: 'salah' }, 401],
    ['an unknown identifier', { identifier: '9999999', password: SAMPLE_STUDENT.password }, 401],
    ['an empty identifier', { identifier: ' ', password: SAMPLE_STUDENT.password }, 400],
    ['a missing password', { identifier: SAMPLE_STUDENT.identifier }, 400],
    ['a password that is not text', { identifier: SAMPLE_STUDENT.identifier, password: 1 }, 400],
    ['a body that is not an object', '["2023014"]', 400],
    ['a body that is not JSON', '{"identifier":', 400],
  ];
  for (const [what, body, status] of refusals) {
    test(`refuses ${what} with an Indonesian error`, async () => {
      const reply = await postJson('/api/mobile/auth/login', body);
      assert.equal(reply.status, status);
      const parsed = JSON.parse(reply.text);
      assert.equal(parsed.success, false);
      assert.equal(parsed.token, undefined);
      assert.match(parsed.error, /\S/);
    });
  }

  test('refuses bodies that are not JSON or too large', async () => {
    const form = await send('POST', '/api/mobile/auth/login', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'identifier=2023014&password=siswa123',
    });
    assert.equal(form.status, 415);
    // The password alone is 65,536 characters, so with the identifier and JSON syntax around it
    // the body is just over 64 KiB.
    const huge = await postJson('/api/mobile/auth/login', {
      identifier: SAMPLE_STUDENT.identifier,
      password: 'x'.repeat(64 * 1024),
    });
    assert.equal(huge.status, 413);
  });

  test('never logs a password or a token', async () => {
    const reply = await postJson('/api/mobile/auth/login', {
      identifier: SAMPLE_STUDENT.identifier,
      password: SAMPLE_STUDENT.password,
    });
    const { token } = JSON.parse(reply.text);
    const log = logLines.join('\n');
    // Proves that requests are being logged at all; with an empty log the two absence checks below
    // would pass without showing anything.
    assert.ok(log.includes('POST /api/mobile/auth/login 200'));
    assert.ok(!log.includes(SAMPLE_STUDENT.password));
    assert.ok(!log.includes(token));
  });
});

describe('browser pages', () => {
  for (const path of ['/api/auth/google', '/forgot-password']) {
    test(`${path} is an Indonesian HTML page`, async () => {
      const page = await send('GET', path);
      assert.equal(page.status, 200);
      assert.match(page.type, /^text\/html/);
      assert.match(page.text, /<html lang="id">/);
    });
  }
});

describe('leave-notification outbox', () => {
  const body = {
    subject: 'Pengajuan Izin: Sakit',
    category: 'Sakit',
    message: 'Demam sejak pagi',
    senderName: 'Siswa Nusakara',
  };
  // Signs in afresh on the shared backend, since only a token that this running instance handed
  // out opens a session there.
  async function sessionToken() {
    const { identifier, password } = SAMPLE_STUDENT;
    const reply = await postJson('/api/mobile/auth/login', { identifier, password });
    return JSON.parse(reply.text).token;
  }

  test("appends one JSON line per signed-in user's request, naming the account, never the token", async () => {
    const token = await sessionToken();
    const reply = await postJson('/api/communication/requests', body, {
      Authorization: `Bearer ${token}`,
    });
    assert.equal(reply.status, 201);
    const text = readFileSync(outboxPath, 'utf8');
    assert.ok(!text.includes(token));
    // map also passes the index as JSON.parse's second argument, which is ignored because it isn't
    // a function. trimEnd drops the final newline, which would otherwise yield an empty last line
    // that fails to parse.
    const lines = text.trimEnd().split('\n').map(JSON.parse);
    // Exactly one entry is expected, so no earlier test may post a successful request to this
    // backend.
    assert.deepEqual(
      lines.map((l) => [l.sender, l.body]),
      [[SAMPLE_STUDENT.identifier, body]],
    );
  });

  test('refuses a request without a session token the backend handed out', async () => {
    // A local snapshot of the file that hides the before hook of the same name. The preceding test
    // has already written to the outbox, and a refused request must leave it byte for byte the
    // same.
    const before = readFileSync(outboxPath, 'utf8');
    // In turn: no header, the right scheme with an unknown token, and a header without the Bearer
    // scheme.
    for (const headers of [
      {},
      { Authorization: 'Bearer token-karangan-123' },
      { Authorization: 'token' },
    ]) {
      const reply = await postJson('/api/communication/requests', body, headers);
      assert.equal(reply.status, 401);
      assert.equal(JSON.parse(reply.text).error, 'Sesi tidak valid. Silakan masuk lagi.');
    }
    assert.equal(readFileSync(outboxPath, 'utf8'), before);
  });

  test('refuses a body that is not a JSON object', async () => {
    const Authorization = `Bearer ${await sessionToken()}`;
    // The body is valid JSON but a string, not an object. A real session is sent along so that the
    // 400 comes from the body and not from the sign-in check.
    const reply = await postJson('/api/communication/requests', '"teks"', { Authorization });
    assert.equal(reply.status, 400);
  });
});

describe('framing', () => {
  test('the app page and the browser pages forbid every frame, in a header', async () => {
    for (const path of ['/', '/siswa/dashboard', '/forgot-password']) {
      const reply = await send('GET', path);
      assert.match(reply.headers['content-security-policy'] ?? '', /frame-ancestors 'none'/, path);
    }

    for (const path of ['/', '/assets/main.js']) {
      assert.equal((await send('GET', path)).headers['x-frame-options'], 'DENY', path);
    }
  });
});

describe('static app', () => {
  // Patterns of the form ^(?!text) match any reply that doesn't begin with that text. %2e is a
  // dot, %2f a slash and %5c a backslash, so '/assets/..%2f..%2fsecret.txt' decodes to two steps
  // up from assets, right at secret.txt. The broken escape can't be decoded at all and must still
  // get a 404.
  const cases = [
    ['the entry page', '/', 200, /<title>app<\/title>/],
    ['a screen path falls back to the entry page', '/siswa/dashboard', 200, /<title>app/],
    ['an asset', '/assets/main.js', 200, /console\.log/],
    ['a missing asset', '/assets/missing.js', 404, /^(?!<!doctype)/],
    ['a path with ..', '/../secret.txt', 404, /^(?!outside)/],
    ['an encoded ..', '/%2e%2e/secret.txt', 404, /^(?!outside)/],
    ['an encoded separator', '/assets/..%2f..%2fsecret.txt', 404, /^(?!outside)/],
    ['a backslash separator', '/..%5csecret.txt', 404, /^(?!outside)/],
    ['a broken escape', '/%E0%A4%A.txt', 404, /^(?!outside)/],
    ['an unknown API path', '/api/unknown', 404, /"success":false/],
  ];
  for (const [what, path, status, body] of cases) {
    test(`${what}: ${path}`, async () => {
      const reply = await send('GET', path);
      assert.equal(reply.status, status);
      assert.match(reply.text, body);
    });
  }

  test('serves scripts as JavaScript', async () => {
    assert.match((await send('GET', '/assets/main.js')).type, /^text\/javascript/);
  });

  test('compresses text for clients that accept gzip, like a web host', async () => {
    const gzipped = await send('GET', '/assets/main.js', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(gzipped.encoding, 'gzip');
    // Node's http client doesn't decompress replies, so the raw bytes in body are unpacked here;
    // text would be unreadable for this reply.
    assert.equal(gunzipSync(gzipped.body).toString('utf8'), 'console.log(1);');
    const plain = await send('GET', '/assets/main.js');
    assert.equal(plain.encoding, undefined);
    assert.equal(plain.text, 'console.log(1);');
  });
});

describe('half-sent requests', () => {
  let impatient;
  before(async () => {
    // A separate instance, so that the 300 ms limit on receiving a request doesn't apply to the
    // other tests.
    impatient = await startBackend({ port: 0, requestTimeout: 300, log: () => {} });
  });
  after(() => impatient.close());

  /** Writes `text` on a raw connection and resolves with all it receives until closed. */
  function halfSend(text) {
    // Waits for the close, not the first data, so a server that answers but keeps the connection
    // open doesn't pass. After an error the close event still fires, but the promise is already
    // rejected and ignores it.
    return new Promise((done, fail) => {
      const socket = connect(impatient.port, '127.0.0.1');
      let received = '';
      socket.on('data', (chunk) => (received += chunk));
      socket.on('close', () => done(received));
      socket.on('error', fail);
      // The socket is never ended from this side; closing it is left to the server.
      socket.write(text);
    });
  }

  // The first body has 5 of the 10 announced bytes. The second request lacks the blank line that
  // ends the headers.
  const cases = [
    [
      'a body shorter than announced',
      'POST /api/mobile/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 10\r\n\r\n{"a":',
    ],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n'],
  ];
  for (const [what, text] of cases) {
    // The 10-second limit turns a connection that is never closed into a failed test instead of a
    // hanging run.
    test(`${what}: answered 408 and closed`, { timeout: 10_000 }, async () => {
      assert.match(await halfSend(text), /^HTTP\/1\.1 408 /);
    });
  }
});

describe('a local build next to the local servers', () => {
  // Quotes are written as &#39; because the policy sits in an HTML attribute, and pages are
  // compared as exact text. The database port occurs three times, the routing port once, and each
  // occurrence has to be rewritten.
  const policy = (db, routes) =>
    `default-src &#39;self&#39;; script-src &#39;self&#39; http://127.0.0.1:${db}; ` +
    `connect-src &#39;self&#39; http://127.0.0.1:${db} ws://127.0.0.1:${db} http://127.0.0.1:${routes}`;
  const page = (content, settings = '') =>
    `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${content}">` +
    `<title>app</title>${settings}</head>`;
  const built = page(policy(9000, 5001));
  const serviceWorker = (revision) =>
    `precacheAndRoute([{url:"registerSW.js",revision:"1"},{url:"index.html",revision:"${revision}"}])`;
  const md5 = (text) => createHash('md5').update(text).digest('hex');
  const running = {
    databaseURL: 'ws://127.0.0.1:19000?ns=nusakara-local',
    routingUrl: 'http://127.0.0.1:15001',
    geocodingUrl: 'http://127.0.0.1:15001',
  };
  // Same shape as the running settings but with other ports (9000 and 5001 against 19000 and
  // 15001), so a value left over from the build shows up in the comparison.
  const buildTime = {
    databaseURL: 'ws://127.0.0.1:9000?ns=nusakara-local',
    routingUrl: 'http://127.0.0.1:5001',
    geocodingUrl: 'http://127.0.0.1:5001',
  };
  let local;
  let plain;
  // Runs after the file-level hook, which it needs for scratch. Both servers share one folder and
  // differ only in localSettings, so the rewriting can't be done in the files: plain must still
  // see the built ones.
  before(async () => {
    const appDir = join(scratch, 'local-app');
    mkdirSync(appDir, { recursive: true });
    writeFileSync(join(appDir, 'index.html'), built);
    writeFileSync(join(appDir, 'sw.js'), serviceWorker(md5(built)));
    writeFileSync(join(appDir, 'local-settings.json'), JSON.stringify(buildTime));
    local = await startBackend({ port: 0, appDir, localSettings: running, log: () => {} });
    plain = await startBackend({ port: 0, appDir, log: () => {} });
  });
  after(async () => {
    await local.close();
    await plain.close();
  });

  const settingsBlock = `<script type="application/json" id="local-settings">${JSON.stringify(running)}</script>`;
  // The expected page: new ports in the policy and the settings block just before the closing head
  // tag. The block's JSON must match in key order and spacing too.
  const served = page(policy(19000, 15001), settingsBlock);

  for (const path of ['/', '/index.html', '/siswa/dashboard']) {
    test(`the page at ${path} carries the running servers and allows them only`, async () => {
      const reply = await send('GET', path, { port: local.port });
      assert.equal(reply.text, served);
    });
  }

  test("the service worker's revision of the page follows the page served", async () => {
    const reply = await send('GET', '/sw.js', { port: local.port });
    // The precache refetches an entry only when its revision changes. If the page were rewritten
    // under the md5 of the built one, a browser could go on showing its cached copy with old
    // ports.
    assert.equal(reply.text, serviceWorker(md5(served)));
  });

  test('without local servers the build is served as built', async () => {
    assert.equal((await send('GET', '/', { port: plain.port })).text, built);
    assert.equal(
      (await send('GET', '/sw.js', { port: plain.port })).text,
      serviceWorker(md5(built)),
    );
    const settings = await send('GET', '/local-settings.json', { port: plain.port });
    assert.deepEqual(JSON.parse(settings.text), buildTime);
  });
});

describe('sign-in attempts limit', () => {
  const MINUTE = 60_000;
  let limited;
  // The clock of this backend in milliseconds, read on each call of now. The tests share one
  // server and its counts, so each starts at a later time (0, 100, 150, 200 minutes), far enough
  // on for earlier wrong tries to have expired.
  let time;
  before(async () => {
    limited = await startBackend({ port: 0, log: () => {}, now: () => time });
  });
  after(() => limited.close());

  async function signIn(identifier, password) {
    const reply = await send('POST', '/api/mobile/auth/login', {
      port: limited.port,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier, password }),
    });
    return { status: reply.status, error: JSON.parse(reply.text).error };
  }
  const tooMany = (minutes) => ({
    status: 429,
    error: `Terlalu banyak percobaan masuk. Coba lagi dalam ${minutes} menit.`,
  });
  const wrong = { status: 401, error: 'NIS / NIP / Email atau password salah.' };

  test('the 6th wrong password of an identifier is refused, the right one works after the wait', async () => {
    time = 0;
    const { identifier, password } = SAMPLE_STUDENT;
    for (let i = 0; i < 5; i++) {
      time += MINUTE;
      assert.deepEqual(await signIn(identifier, 'salah'), wrong, `try ${i + 1}`);
    }
    // The wrong tries fell at minutes 1 to 5. The oldest expires ten minutes after it was made, at
    // minute 11, so at minute 5 the wait is 6 minutes.
    assert.deepEqual(await signIn(identifier, 'salah'), tooMany(6));
    // The same identifier in another spelling, and the right password, wait as well.
    assert.deepEqual(await signIn(` ${identifier.toUpperCase()}`, password), tooMany(6));
    // The clock is now at 9.5 minutes, leaving 1.5 until minute 11, which is rounded up to 2.
    time += 4 * MINUTE + 30_000;
    assert.deepEqual(await signIn(identifier, password), tooMany(2));
    // Ten minutes after the first wrong password, one try is free again.
    time = 11 * MINUTE;
    // Only the tries of minutes 2 to 5 still count, which leaves room for one. Refused tries must
    // not be counted, or those at minutes 5 and 9.5 would keep the account locked here.
    assert.equal((await signIn(identifier, password)).status, 200);
    // A right password starts the identifier's count afresh.
    for (let i = 0; i < 5; i++) assert.equal((await signIn(identifier, 'salah')).status, 401);
  });

  test('20 wrong passwords from one address hold back every identifier from it', async () => {
    time = 100 * MINUTE;
    // Each identifier is new and tried once, so the limit of five per identifier is never met and
    // only the count per address can cause the refusal that follows.
    for (let i = 0; i < 20; i++) assert.equal((await signIn(`9900${i}`, 'salah')).status, 401);
    assert.deepEqual(await signIn(SAMPLE_ACCOUNTS[1].identifier, 'salah'), tooMany(10));
    time += 10 * MINUTE;
    const { identifier, password } = SAMPLE_ACCOUNTS[1];
    assert.equal((await signIn(identifier, password)).status, 200);
  });

  test("an account's wrong passwords count together, whichever identifier is typed", async () => {
    time = 150 * MINUTE;
    const [nis, email] = ['198903042014022003', 'rina.kusuma@nusakara.sch.id'];
    // Email is used three times and the number twice, so neither spelling reaches five alone; only
    // a count kept per account does. All five fall at minute 150, hence the full 10 minutes.
    for (let i = 0; i < 5; i++) {
      assert.deepEqual(await signIn(i % 2 ? nis : email, 'salah'), wrong, `try ${i + 1}`);
    }
    assert.deepEqual(await signIn(nis, 'salah'), tooMany(10));
    assert.deepEqual(await signIn(email, 'hrd123'), tooMany(10));
  });

  test('wrong passwords sent at once are counted before they are checked', async () => {
    time = 200 * MINUTE;
    // If a try were counted only after its password check, all twelve could pass the limit before
    // the first was recorded. Counting first lets exactly 5 through to a 401 and refuses the other
    // 7.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => signIn(SAMPLE_ACCOUNTS[2].identifier, 'salah')),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(7).fill(429)]);
  });
});
