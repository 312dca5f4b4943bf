/*
 * Runs the database sign-in steps against a test platform and checks which user ends up signed in,
 * what is logged and which calls were made. A session token written with `writeToken` picks the
 * real or the demo path, and `databaseIdentity` then stands for a start or a later try. Each test
 * takes a new platform, but the module's own memory (token not yet taken, sign-in under way, demo
 * user made ahead) carries over from test to test, so what one leaves there reaches the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../testing/test_platform';
import { DataService, submitGatePass } from './data';
import {
  awaitedIdentity,
  databaseIdentity,
  identityEnded,
  signInMayFollow,
  signInToDatabase,
  signInUnderWay,
  prepareDemoIdentity,
  signOutOfDatabase,
  PREF_UNTAKEN_TOKEN,
} from './database_identity';
import { writeToken } from './session';

const STUDENT = { uid: '2023014', anonymous: false, claims: { role: 'student', nis: '2023014' } };

/**
 * Registers the custom token with the fake server, so signing in with `custom-2023014` yields
 * `STUDENT`; a token missing from this table is refused.
 */
function platformWith() {
  const ports = installTestPlatform({ signedIn: false });
  ports.databaseAuth.tokens['custom-2023014'] = STUDENT;
  return ports;
}

describe('the database identity of a session', () => {
  it('a real sign-in signs in with the reply’s custom token', async () => {
    const ports = platformWith();
    await signInToDatabase('custom-2023014', ports);
    // `signInToDatabase` resolves once the token is kept, before the server answers, so the user
    // can be checked only after this second wait.
    await signInUnderWay();
    expect(ports.databaseAuth.user).toEqual(STUDENT);
    expect(ports.log.lines).toEqual([]);
  });

  it('a reply without a custom token logs one line and leaves no earlier user signed in', async () => {
    const ports = platformWith();
    await signInToDatabase('custom-2023014', ports);
    await signInUnderWay();
    await signInToDatabase(null, ports);
    expect(ports.databaseAuth.user).toBeNull();
    expect(ports.log.lines).toEqual([
      'Sign-in reply without firebaseToken: the school data stays closed to this session',
    ]);
  });

  // Each row gives a name, the error of an unreachable server (null when it answers), the expected
  // log line, and the identity expected both while waiting and at the next try.
  it.each([
    [
      'an unreachable server: the token is tried again, its user awaited meanwhile',
      new Error('Firebase: Error (auth/network-request-failed).'),
      'Database sign-in failed: Firebase: Error (auth/network-request-failed).',
      STUDENT,
    ],
    [
      'a token the server refuses: final',
      null,
      'Database sign-in refused, not tried again: auth/invalid-custom-token',
      null,
    ],
  ])('a sign-in the server did not take, %s', async (_name, unreachable, line, later) => {
    const ports = platformWith();
    // A custom token as a backend makes it: the payload names the uid and the claims.
    const payload = btoa(JSON.stringify({ uid: STUDENT.uid, claims: STUDENT.claims }));
    // The base64 padding is stripped, as in a real token; `awaitedIdentity` reads only the middle
    // of the three dot-separated parts.
    const token = `head.${payload.replace(/=+$/, '')}.sig`;
    // In the refused row the token stays unregistered, so the server answers and says no.
    if (unreachable) ports.databaseAuth.tokens[token] = STUDENT;
    ports.databaseAuth.unreachable = unreachable;
    await writeToken('tok-real', ports);
    await signInToDatabase(token, ports);
    await signInUnderWay();
    expect(ports.databaseAuth.user).toBeNull();
    expect(ports.log.lines).toEqual([line]);
    expect(awaitedIdentity()).toEqual(later);
    expect(await signInMayFollow(ports)).toBe(later !== null);

    ports.databaseAuth.unreachable = null;
    expect(await databaseIdentity(ports)).toEqual(later);
    // An unreached token is kept and sent a second time; a refused one is dropped, so the later
    // try makes no call.
    expect(ports.databaseAuth.calls).toEqual(
      later ? ['token:' + token, 'token:' + token] : ['token:' + token],
    );
  });

  it('a reload while the server is out of reach tries the token kept sealed; none is kept once taken', async () => {
    const ports = platformWith();
    ports.databaseAuth.unreachable = new Error('Firebase: Error (auth/network-request-failed).');
    await writeToken('tok-real', ports);
    await signInToDatabase('custom-2023014', ports);
    await signInUnderWay();
    const sealed = ports.preferences.values.get(PREF_UNTAKEN_TOKEN);
    expect(sealed).toBeDefined();
    expect(sealed).not.toContain('custom-2023014');

    // A reload: nothing of the last run in memory.
    vi.resetModules();
    // The new import starts with empty memory, so the token can come only from the sealed
    // preference in the same `ports`.
    const reloaded = await import('./database_identity');
    expect(await reloaded.signInMayFollow(ports)).toBe(true);
    expect(await reloaded.databaseIdentity(ports)).toBeNull();
    ports.databaseAuth.unreachable = null;
    expect(await reloaded.databaseIdentity(ports)).toEqual(STUDENT);
    // Three calls: the first sign-in, the try after the reload that still fails, and the one that
    // succeeds.
    expect(ports.databaseAuth.calls.filter((call) => call === 'token:custom-2023014')).toHaveLength(
      3,
    );
    expect(ports.preferences.values.has(PREF_UNTAKEN_TOKEN)).toBe(false);
    expect(await reloaded.signInMayFollow(ports)).toBe(false);
  });

  // The second preparation and the demo start both find the anonymous user already there, hence a
  // single `anonymous` call.
  it('the demo identity made ahead is anonymous, the demo start reuses it, and sign-out ends it', async () => {
    const ports = platformWith();
    await prepareDemoIdentity(ports);
    await prepareDemoIdentity(ports);
    await writeToken('demo-token-siswa', ports);
    expect((await databaseIdentity(ports))?.uid).toBe('anon-1');
    expect(ports.databaseAuth.calls).toEqual(['anonymous']);
    await signOutOfDatabase(ports);
    expect(ports.databaseAuth.user).toBeNull();
  });

  it('made ahead over a school user left signed in, the demo identity replaces it', async () => {
    const ports = platformWith();
    ports.databaseAuth.user = STUDENT;
    await prepareDemoIdentity(ports);
    expect(ports.databaseAuth.user).toEqual({ uid: 'anon-1', anonymous: true, claims: {} });
  });

  it('a real sign-in while the demo identity is still being made ahead ends as the school user', async () => {
    const ports = platformWith();
    let answer!: () => void;
    const slow = new Promise<void>((resolve) => (answer = resolve));
    const signIn = ports.databaseAuth.signInAnonymously.bind(ports.databaseAuth);
    // Holds the anonymous sign-in open until `answer()` is called, so the real sign-in starts
    // while it is still running.
    ports.databaseAuth.signInAnonymously = () => slow.then(signIn);
    // Not awaited here: it cannot finish before `answer()` below.
    const ahead = prepareDemoIdentity(ports);
    await signInToDatabase('custom-2023014', ports);
    answer();
    // The token sign-in is chained behind the demo one, so it lands last and its user stays.
    await Promise.all([ahead, signInUnderWay()]);
    expect(ports.databaseAuth.user).toEqual(STUDENT);
  });

  it.each([
    ['a real session keeps the restored user', 'tok-real', STUDENT, STUDENT.uid],
    ['a real session without one stays signed out', 'tok-real', null, null],
    ['a demo session without one gets an anonymous user', 'demo-token-siswa', null, 'anon-1'],
    ['a demo session does not run as a school user', 'demo-token-siswa', STUDENT, 'anon-1'],
  ])('after a restart, %s', async (_name, token, restored, uid) => {
    const ports = platformWith();
    ports.databaseAuth.user = restored;
    await writeToken(token, ports);
    // A missing identity gives undefined, turned into null to match the signed-out row.
    expect((await databaseIdentity(ports))?.uid ?? null).toBe(uid);
  });

  // An identity can end only if one was given: taken once, or refused when a kept token was tried
  // again. The last two rows never get that far, so they expect false although no user remains.
  it.each([
    ['the user it took is gone', 'taken', true],
    ['a kept token is refused at a later try', 'refusedLater', true],
    ['the server is out of reach', 'unreached', false],
    ['the sign-in reply brought no token', 'none', false],
  ])('the session’s identity has ended when %s: %s', async (_name, how, ended) => {
    const ports = platformWith();
    await writeToken('tok-real', ports);
    const unreached = new Error('Firebase: Error (auth/network-request-failed).');
    if (how !== 'taken') ports.databaseAuth.unreachable = unreached;
    await signInToDatabase(how === 'none' ? null : 'custom-2023014', ports);
    await signInUnderWay();
    if (how === 'refusedLater') {
      ports.databaseAuth.unreachable = null;
      // With the server back but the token unknown to it, the next try is a refusal of a kept
      // token, which marks the identity as given.
      delete ports.databaseAuth.tokens['custom-2023014'];
      expect(await databaseIdentity(ports)).toBeNull();
    }
    // The account is gone: a restart restores no user.
    ports.databaseAuth.user = null;
    expect(await identityEnded(ports)).toBe(ended);
  });

  it('the data service opens the database as that user, and a student’s pass carries their NIS', async () => {
    const ports = platformWith();
    ports.databaseAuth.user = STUDENT;
    await writeToken('tok-real', ports);
    const service = new DataService(ports);
    await service.init();
    expect(service.identity).toEqual(STUDENT);
    const id = await submitGatePass(service, 'Sakit', 'Putri Maharani', '10:00', '-', 'Keluar');
    // No argument of `submitGatePass` holds the NIS, so it has to come from the signed-in
    // identity.
    expect(service.gatePasses.find((p) => p.id === id)?.nis).toBe('2023014');
  });
});
