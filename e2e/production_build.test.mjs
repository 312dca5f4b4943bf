// A school's build: it names only the school's servers, and carries nothing of
// the local servers; local settings with the school's database fail the build.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from './support.mjs';

/**
 * Both suites build from these settings. The policy test below repeats several of these hosts as
 * literals, so a change here needs the same change there.
 */
const SCHOOL = {
  VITE_BACKEND_URL: 'https://api.sekolah.example.sch.id',
  VITE_FIREBASE_API_KEY: 'AIzaSchoolKey',
  VITE_FIREBASE_APP_ID: '1:123456789:web:abcdef',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789',
  VITE_FIREBASE_PROJECT_ID: 'sekolah-example',
  VITE_FIREBASE_DATABASE_URL: 'https://sekolah-example-default-rtdb.firebasedatabase.app',
  VITE_FIREBASE_STORAGE_BUCKET: 'sekolah-example.appspot.com',
  VITE_ROUTING_URL: 'https://rute.sekolah.example.sch.id',
  VITE_GEOCODING_URL: 'https://cari.sekolah.example.sch.id',
  VITE_TILE_URL: 'https://peta.sekolah.example.sch.id/{z}/{x}/{y}.png',
};

/** Every text file of a build, by path. */
function builtTexts(dir) {
  // The names are relative to `dir`, so the top page has the key `index.html`. The pattern is
  // anchored at the end: stylesheets, images and `.js.map` files are not searched.
  return readdirSync(dir, { recursive: true })
    .filter((name) => /\.(html|js|json|webmanifest)$/.test(name))
    .map((name) => [name, readFileSync(join(dir, name), 'utf8')]);
}

/**
 * Set by the hook below, so it is still undefined while the `describe` bodies run; only hooks and
 * tests may read it.
 */
let scratch;
before(() => (scratch = mkdtempSync(join(tmpdir(), 'nusakara-prod-'))));
after(() => rmSync(scratch, { recursive: true, force: true }));

describe("a school's production build", () => {
  // Filled once by the `before` hook and shared by the tests of this suite, which saves a build
  // per test.
  let texts;
  before(async () => {
    const outDir = join(scratch, 'school');
    await buildApp(outDir, SCHOOL, { local: false });
    texts = builtTexts(outDir);
  });

  // The database client itself holds a bare "http://localhost" placeholder; an
  // address with a port, or any other loopback host, is a server on the phone.
  const forbidden = [
    ['a loopback address', /127\.\d+\.\d+\.\d+|\[::1\]|localhost:\d/],
    ['the local-settings file', /local-settings/],
    ['the local Firebase options', /nusakara-local|local-dev-key/],
  ];
  // The patterns carry no `g` flag: with one, `test()` would remember its position from one file
  // to the next and could miss a match.
  for (const [what, pattern] of forbidden) {
    test(`holds no ${what}`, () => {
      // Keeps the names of the offending files, so a failed comparison shows where the text was
      // found.
      const found = texts.filter(([, text]) => pattern.test(text)).map(([name]) => name);
      assert.deepEqual(found, []);
    });
  }

  test("its policy names the school's servers and the Authentication service", () => {
    const page = Object.fromEntries(texts)['index.html'];
    // The policy sits in an HTML attribute, where its single quotes may be escaped. A page without
    // the tag gives a null match, and the test fails there.
    const policy = page
      .match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)[1]
      .replaceAll('&#39;', "'");
    const connect = policy.match(/connect-src ([^;]*)/)[1].split(' ');
    for (const source of [
      'https://api.sekolah.example.sch.id',
      'wss://sekolah-example-default-rtdb.firebasedatabase.app',
      'https://rute.sekolah.example.sch.id',
      'https://cari.sekolah.example.sch.id',
      'https://identitytoolkit.googleapis.com',
    ]) {
      assert.ok(connect.includes(source), source);
    }
    assert.match(policy, /img-src [^;]*https:\/\/peta\.sekolah\.example\.sch\.id/);
  });
});

describe('a build that mixes the local servers with a school', () => {
  const cases = [
    [
      "the local settings with the school's database",
      {
        VITE_LOCAL_SETTINGS: 'true',
        VITE_FIREBASE_DATABASE_URL: SCHOOL.VITE_FIREBASE_DATABASE_URL,
      },
      true,
      /VITE_FIREBASE_DATABASE_URL/,
    ],
    [
      'a production build with a loopback routing server',
      { ...SCHOOL, VITE_ROUTING_URL: 'http://127.0.0.1:5001' },
      false,
      /VITE_ROUTING_URL/,
    ],
    ...[
      ['the unspecified address', 'http://0.0.0.0:5001'],
      ['localhost with its final dot', 'http://localhost.:5001'],
      ['an IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]:5001'],
    ].map(([what, address]) => [
      `a production build with ${what}`,
      { ...SCHOOL, VITE_GEOCODING_URL: address },
      false,
      /VITE_GEOCODING_URL/,
    ]),
    [
      'a production build with a database without TLS',
      {
        ...SCHOOL,
        VITE_FIREBASE_DATABASE_URL: 'http://sekolah-example-default-rtdb.firebasedatabase.app',
      },
      false,
      /VITE_FIREBASE_DATABASE_URL .* TLS/,
    ],
  ];
  // Apart from the first, each case changes one variable of `SCHOOL`, and `message` must match
  // that variable's name: a loopback `VITE_ROUTING_URL` has to fail with `VITE_ROUTING_URL` in the
  // error. A build that breaks for another reason therefore does not pass.
  for (const [what, env, local, message] of cases) {
    test(`fails: ${what}`, async () => {
      await assert.rejects(buildApp(join(scratch, 'mixed'), env, { local }), message);
    });
  }
});
