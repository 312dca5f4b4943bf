import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../testing/test_platform';
import { DataService } from './data';
import {
  databaseIdentity,
  signInToDatabase,
  prepareDemoIdentity,
  signOutOfDatabase,
} from './database_identity';
import { writeToken } from './session';

const STUDENT = { uid: '2023014', anonymous: false, claims: { role: 'student', nis: '2023014' } };

function platformWith() {
  const ports = installTestPlatform();
  ports.databaseAuth.tokens['custom-2023014'] = STUDENT;
  return ports;
}

describe('the database identity of a session', () => {
  it('a real sign-in signs in with the reply’s custom token', async () => {
    const ports = platformWith();
    await signInToDatabase('custom-2023014', ports);
    expect(ports.databaseAuth.user).toEqual(STUDENT);
    expect(ports.log.lines).toEqual([]);
  });

  it('a reply without a custom token logs one line and leaves no earlier user signed in', async () => {
    const ports = platformWith();
    await signInToDatabase('custom-2023014', ports);
    await signInToDatabase(null, ports);
    expect(ports.databaseAuth.user).toBeNull();
    expect(ports.log.lines).toEqual([
      'Sign-in reply without firebaseToken: the school data stays closed to this session',
    ]);
  });

  it('a refused token is logged, never shown, and the sign-in goes on', async () => {
    const ports = platformWith();
    await signInToDatabase('forged-token', ports);
    expect(ports.databaseAuth.user).toBeNull();
    expect(ports.log.lines).toEqual(['Database sign-in failed: auth/invalid-custom-token']);
  });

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

  it.each([
    ['a real session keeps the restored user', 'tok-real', STUDENT, STUDENT.uid],
    ['a real session without one stays signed out', 'tok-real', null, null],
    ['a demo session without one gets an anonymous user', 'demo-token-siswa', null, 'anon-1'],
    ['a demo session does not run as a school user', 'demo-token-siswa', STUDENT, 'anon-1'],
  ])('after a restart, %s', async (_name, token, restored, uid) => {
    const ports = platformWith();
    ports.databaseAuth.user = restored;
    await writeToken(token, ports);
    expect((await databaseIdentity(ports))?.uid ?? null).toBe(uid);
  });

  it('the data service opens the database as that user, and a student’s pass carries their NIS', async () => {
    const ports = platformWith();
    ports.databaseAuth.user = STUDENT;
    await writeToken('tok-real', ports);
    const service = new DataService(ports);
    await service.init();
    expect(service.identity).toEqual(STUDENT);
    const id = await service.submitGatePass('Sakit', 'Putri Maharani', '10:00', '-', 'Keluar');
    expect(service.gatePasses.find((p) => p.id === id)?.nis).toBe('2023014');
  });
});
