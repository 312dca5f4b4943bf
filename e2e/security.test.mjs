// The session token at rest and in the log, the fallbacks for damaged stored
// data, and the content security policy of the built page.
import assert from 'node:assert/strict';
import { openGatePassScreen, passCard, submitPass } from './gate_pass_phones.mjs';
import { SAMPLE_STUDENT } from './sample_accounts.mjs';
import { signInRealStaff } from './real_sign_in.mjs';
import { ORIGINS, preferences, scenario } from './scenario.mjs';
import { signInDemoStudent, studentDashboardShown } from './student_phone.mjs';

/**
 * The searches in this file look for this exact text, so it has to equal the token the app gives a
 * demo session. A real session's token is read from the backend's reply instead.
 */
const DEMO_TOKEN = 'demo-token-siswa';

/**
 * A `beforeLoad` that records, from the first load on and across reloads, the
 * page's console lines, its web sockets and the frames it sends on them, and
 * every content security policy violation. `nextViolation(what)` resolves with
 * the next violation reported after the call, and fails after 15 s without one.
 */
function recorder() {
  // These arrays are filled in place and never replaced, so a caller that took `seen` before the
  // page loaded still sees later entries. They live in the test process, which is why a reload
  // does not clear them. Each phone needs its own recorder to keep its records apart.
  const seen = { lines: [], sockets: [], frames: [], violations: [] };
  const waiting = [];
  const nextViolation = (what) =>
    new Promise((resolve, reject) => {
      // After a timeout the waiter stays in `waiting`. A later violation still calls it, without
      // effect, because the promise is already settled.
      const timer = setTimeout(() => reject(new Error(`${what}: no violation reported`)), 15_000);
      waiting.push((text) => {
        clearTimeout(timer);
        resolve(text);
      });
    });
  async function beforeLoad(page) {
    page.on('console', (message) => seen.lines.push(message.text()));
    page.on('websocket', (socket) => {
      seen.sockets.push(socket.url());
      socket.on('framesent', ({ payload }) => seen.frames.push(String(payload)));
    });
    // The binding stays available after navigations. It is registered before the init script,
    // whose listener calls it in the page.
    await page.exposeFunction('reportViolation', (text) => {
      seen.violations.push(text);
      // `splice(0)` empties the list as it hands out the waiters, so one violation settles
      // everyone waiting at that moment and the next violation needs a new `nextViolation` call.
      for (const resolve of waiting.splice(0)) resolve(text);
    });
    // An init script runs before the page's own scripts at each load, so violations during startup
    // are heard too. The text is directive, space, blocked address, for example `script-src-elem
    // inline`; the last scenario matches on that leading directive.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        window.reportViolation(`${event.effectiveDirective} ${event.blockedURI}`),
      ),
    );
  }
  return { seen, beforeLoad, nextViolation };
}

/**
 * Checks two channels: the events reported by the page's listener and the browser's own console
 * messages about the policy. Either one alone is enough to fail.
 */
function assertNoViolations({ lines, violations }) {
  assert.deepEqual(violations, [], 'no content security policy violation');
  assert.deepEqual(
    lines.filter((line) => /Content Security Policy/i.test(line)),
    [],
  );
}

/** Every text the app keeps: web storage, IndexedDB, Cache Storage and cookies, by place. */
async function storedTexts(page) {
  // The callback runs inside the page and cannot reach this module's functions, so its helpers are
  // defined within it. Only serialisable data comes back, hence a map from place to text.
  const texts = await page.evaluate(async () => {
    const request = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    // A CryptoKey shows as its kind; its bytes are not readable.
    const json = (value) =>
      JSON.stringify(value, (_key, v) =>
        v instanceof CryptoKey ? { cryptoKey: v.type, extractable: v.extractable } : v,
      );
    // Spreading a storage object copies its entries into a plain object, so key names are searched
    // as well as values.
    const out = {
      localStorage: json({ ...localStorage }),
      sessionStorage: json({ ...sessionStorage }),
    };
    // Opening without a version number takes the database at its present version, so no upgrade is
    // triggered.
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        // Both reads are issued before the first await, so they share one read-only transaction
        // and the keys and values belong to the same state.
        const objects = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([
          request(objects.getAllKeys()),
          request(objects.getAll()),
        ]);
        out[`IndexedDB ${name}/${store}`] = json({ keys, values });
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const entry of await cache.keys()) {
        out[`Cache ${name} ${entry.url}`] = await (await cache.match(entry)).text();
      }
    }
    return out;
  });
  // Cookies come from the browser context rather than from `document.cookie`, so HttpOnly ones are
  // included.
  texts.cookies = JSON.stringify(await page.context().cookies());
  return texts;
}

/**
 * `places` maps a label to a list of texts. The test is a plain substring match, which also finds
 * a token embedded in longer JSON or in a frame. The failure message gives the place and only the
 * first six characters of the token.
 */
function assertNowhere(token, places) {
  for (const [where, texts] of Object.entries(places)) {
    const found = texts.filter((text) => text.includes(token));
    assert.deepEqual(found, [], `${where} holds ${token.slice(0, 6)}…`);
  }
}

const demoButton = (page) => page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true });

/** Real-mode sign-in on LoginScreenSiswa; the token of the backend's reply. */
async function signInRealStudent(page) {
  await page.getByText('Mode Real', { exact: true }).click();
  await page.getByLabel('NIS Siswa').fill(SAMPLE_STUDENT.identifier);
  await page.getByLabel('PIN / Password').fill(SAMPLE_STUDENT.password);
  // The wait is set up before the click and awaited after it; a quick reply could otherwise pass
  // unheard.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/mobile/auth/login'));
  await page.getByRole('button', { name: 'Masuk Sebagai Siswa', exact: true }).click();
  const { token } = await (await reply).json();
  await page.getByText(SAMPLE_STUDENT.name).first().waitFor();
  await studentDashboardShown(page);
  return token;
}

/** A task handed in (saved locally and to the database) and a leave request (sent to the backend). */
async function useStudentApp(page) {
  const back = () => page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByRole('button', { name: 'Tugas', exact: true }).click();
  // The same card locator is used for handing in and for the status, so another task already
  // marked "Terkumpul" cannot satisfy the check.
  const essay = page.getByRole('article', { name: 'Essay Argumentatif: AI in Education' });
  await essay.getByRole('button', { name: 'Kumpulkan Tugas' }).click();
  await page.getByLabel('Jawaban tugas').fill('https://docs.example/essay-ai');
  await page.getByRole('button', { name: 'Kirim Jawaban Sekarang' }).click();
  await essay.getByText('Terkumpul').waitFor();
  await back();
  await page.getByRole('button', { name: 'Presensi', exact: true }).click();
  await page.getByRole('tab', { name: 'Pengajuan Izin/Sakit' }).click();
  // The time makes the reason unique, so the article found below is this run's request and not one
  // left by an earlier run.
  const reason = `Kontrol gigi (${Date.now()})`;
  await page.getByLabel('Alasan Lengkap').fill(reason);
  await page.getByRole('button', { name: 'Kirim Pengajuan Izin' }).click();
  await page.getByRole('article').filter({ hasText: reason }).waitFor();
  await back();
}

scenario(
  'the session token, demo or real, is in no storage, log line or database frame in clear text',
  async ({ openPhone }) => {
    const { seen, beforeLoad } = recorder();
    const page = await openPhone(ORIGINS[0], { beforeLoad });
    await signInDemoStudent(page);
    // Taken before signing out, because sign-out erases the session keys and the demo token's
    // stored form would be gone.
    const afterDemo = await storedTexts(page);
    await page.getByRole('button', { name: 'Keluar Akun', exact: true }).first().click();
    await page.getByText('Pilih Aplikasi & Peran Anda:').waitFor();

    // A staff phone puts the school's task list into the real database.
    await signInRealStaff(await openPhone(ORIGINS[1]), 'Guru / Wali Kelas');
    // A new start signed out: LoginScreenSiswa, then a real session in real mode.
    await page.reload();
    const token = await signInRealStudent(page);
    await useStudentApp(page);
    await page.reload();
    await page.getByText(SAMPLE_STUDENT.name).first().waitFor();
    // Taken after a reload, so it also covers whatever the app writes while restoring the session.
    const afterReal = await storedTexts(page);

    // Shows that a token really is stored; without one, the searches below would succeed for lack
    // of anything to find.
    assert.match((await preferences(page)).jwt_token, /^v1\./, 'the token is stored sealed');
    // Likewise, empty recordings would pass the search, so at least one log line and one database
    // frame are required.
    assert.ok(seen.lines.length > 0 && seen.frames.length > 0, 'the recorder heard the app');
    const places = {
      storage: [...Object.values(afterDemo), ...Object.values(afterReal)],
      'the log': seen.lines,
      'the database traffic': seen.frames,
    };
    for (const t of [DEMO_TOKEN, token]) assertNowhere(t, places);
    // The name follows the `IndexedDB database/store` pattern built by `storedTexts`.
    const keystore = afterReal['IndexedDB nusakara_keystore/keys'];
    // The pattern relies on the property order written by the replacer in `storedTexts`. The first
    // check requires a non-extractable secret key, the second rules out an extractable one beside
    // it.
    assert.match(keystore, /"cryptoKey":"secret","extractable":false/);
    assert.doesNotMatch(keystore, /"extractable":true/);
    assertNoViolations(seen);
  },
);

/** Changes one character of the sealed data, so that it no longer authenticates. */
function flipped(sealed) {
  // Picks the second character after the last dot: in `v1.abc.XYZ` the dot is at 6, so `at` is 8
  // and the result is `v1.abc.XAZ`. The length and the `v1.` prefix stay as they were.
  const at = sealed.lastIndexOf('.') + 2;
  // Writing B where an A stood, and A otherwise, guarantees that the character really changes.
  return sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1);
}

// Case, stored key, damage, log line, what the app falls back to.
const DAMAGES = [
  [
    'a module text that is not JSON',
    'mod_books',
    () => '{oops',
    /^Local module data damaged, seeding again: mod_books: /,
    async (page) => {
      // Only the module text is damaged here, so the session survives and the dashboard opens
      // without a sign-in. The book title then shows that the list was filled again.
      await studentDashboardShown(page);
      await page.getByRole('button', { name: 'Perpus', exact: true }).click();
      await page.getByText('Laskar Pelangi').first().waitFor();
    },
  ],
  ...[
    ['a token ciphertext with a changed character', flipped],
    ['a token that is not a ciphertext of this app', () => 'eyJhbGciOiJIUzI1NiJ9.e30.c2ln'],
  ].map(([name, damage]) => [
    name,
    'jwt_token',
    damage,
    /^Session token unreadable, treated as signed out: /,
    async (page) => {
      // Signed out: LoginScreenSiswa, and a new sign-in works.
      await signInDemoStudent(page);
      // The damaged text of the second token case lacks this prefix, so there the match shows that
      // the new sign-in replaced it.
      assert.match((await preferences(page)).jwt_token, /^v1\./);
    },
  ]),
];

for (const [name, key, damage, logLine, fallback] of DAMAGES) {
  scenario(
    `with ${name} in the store, the app starts, logs it and falls back`,
    async ({ openPhone }) => {
      const page = await openPhone();
      await signInDemoStudent(page);
      // Can be undefined when the key is not stored yet; the damage function then receives an
      // empty string.
      const stored = (await preferences(page))[key];
      // Written straight to localStorage, which needs the `CapacitorStorage.` prefix that the
      // Preferences plugin uses on the web. The pair travels as one array because `evaluate`
      // passes a single argument.
      await page.evaluate(
        ([k, v]) => localStorage.setItem('CapacitorStorage.' + k, v),
        [key, damage(stored ?? '')],
      );
      // Listening starts before the reload, since the app may read the damaged value and log it
      // before the reload call returns.
      const logged = page.waitForEvent('console', { predicate: (m) => logLine.test(m.text()) });
      await page.reload();
      await logged;
      await fallback(page);
    },
  );
}

/** The directives of the policy in the served page, each with its list of sources. */
async function servedPolicy() {
  // Fetched by the test process, not read from a page, so the policy is examined as served and
  // before any script runs.
  const html = await (await fetch(ORIGINS[0])).text();
  const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/);
  assert.ok(meta, 'the served page carries the policy');
  // `default-src 'self'; img-src 'self' data:;` becomes `default-src` with `'self'` and `img-src`
  // with `'self'` and `data:`. The empty part after the final semicolon is filtered out. Quotes
  // may arrive as `&#39;` and are restored first, because the checks compare quoted keywords.
  return Object.fromEntries(
    meta[1]
      .replaceAll('&#39;', "'")
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

scenario(
  'the built page allows only itself and the configured servers; a gate-pass round runs under it',
  async ({ openPhone }) => {
    const policy = await servedPolicy();
    assert.deepEqual(policy['default-src'], ["'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['base-uri'], ["'self'"]);
    // Each of these four directives must be present in the policy, or the lookup throws.
    for (const directive of ['script-src', 'style-src', 'img-src', 'connect-src']) {
      assert.ok(!policy[directive].includes("'unsafe-eval'"), directive);
    }
    assert.ok(!policy['script-src'].includes("'unsafe-inline'"));
    // The servers of the local build are the database and the route fixture, on loopback.
    for (const source of policy['connect-src'].filter((s) => s !== "'self'")) {
      assert.match(source, /^(http|ws):\/\/127\.0\.0\.1:\d+$/);
    }

    const phones = {};
    const recorded = [];
    // The index gives each phone its own origin, student first and teacher second, and each gets
    // its own recorder.
    for (const [i, who] of ['student', 'teacher'].entries()) {
      const { seen, beforeLoad } = recorder();
      recorded.push(seen);
      phones[who] = await openPhone(ORIGINS[i], { beforeLoad });
      await openGatePassScreen(phones[who], who);
    }
    const reason = `Ambil berkas di rumah ${Date.now()}`;
    await submitPass(phones.student, reason);
    await passCard(phones.teacher, reason)
      .getByRole('button', { name: 'Setujui Izin Guru', exact: true })
      .click();
    await passCard(phones.student, reason).getByText('Disetujui Guru (Siap di Gerbang)').waitFor();

    for (const seen of recorded) {
      assert.ok(seen.sockets.length > 0, 'the phone reached the database');
      for (const url of seen.sockets) {
        assert.ok(policy['connect-src'].includes(`ws://${new URL(url).host}`), url);
      }
      assertNoViolations(seen);
    }
  },
);

// What a page might try against another origin, and the directive that refuses it.
const FOREIGN = [
  ['a request', (origin) => fetch(origin + '/manifest.webmanifest'), 'connect-src'],
  [
    'a web socket',
    (origin) => {
      new WebSocket(origin.replace('http', 'ws') + '/.ws');
    },
    'connect-src',
  ],
  [
    'a script',
    (origin) => {
      // The element must be attached to the document, because a detached script is never fetched.
      document.head.append(
        Object.assign(document.createElement('script'), { src: origin + '/registerSW.js' }),
      );
    },
    'script-src-elem',
  ],
  [
    'an inline script',
    () => {
      document.head.append(
        Object.assign(document.createElement('script'), { textContent: 'window.ran = true' }),
      );
    },
    'script-src-elem',
  ],
  [
    'code from a text',
    () => {
      // A timer given a string compiles it like `eval`, so the violation names `script-src` and
      // not `script-src-elem`, which covers script elements.
      setTimeout('window.ran = true');
    },
    'script-src',
  ],
  [
    'an image',
    (origin) => {
      // An image starts loading once its source is set, so it need not be attached.
      Object.assign(new Image(), { src: origin + '/icons/icon-192.png' });
    },
    'img-src',
  ],
];

scenario(
  'the policy refuses scripts, requests and images of a foreign origin',
  async ({ openPhone }) => {
    const { beforeLoad, nextViolation } = recorder();
    const page = await openPhone(ORIGINS[0], { beforeLoad });
    await demoButton(page).waitFor();
    // The app's other origin on the same server: reachable, but not allowed.
    const foreign = new URL(ORIGINS[1]).origin;
    // Attempts run one after another, since a single violation settles every waiter and parallel
    // attempts could be credited with each other's.
    for (const [what, attempt, directive] of FOREIGN) {
      // Registered before the attempt, because the violation may be reported before `evaluate`
      // returns.
      const violation = nextViolation(what);
      // A refused request also rejects in the page. That error is dropped, as the reported
      // violation is what decides.
      await page.evaluate(attempt, foreign).catch(() => undefined);
      // The space after the directive keeps `script-src` from matching a `script-src-elem` report.
      assert.match(await violation, new RegExp(`^${directive} `), what);
    }
    // Both the inline script and the timer text would set this variable, so its absence covers the
    // two attempts.
    assert.equal(await page.evaluate(() => window.ran), undefined, 'the inline script did not run');
  },
);
