/*
 * Follows a student's session through a database sign-in that is slow, gone at the next start, or
 * dropped while the service runs. The shared setup holds the sign-in back until a test calls
 * answer, so each test chooses whether the service starts before or after it. The passes written
 * meanwhile are watched in two places: the database, and the preference that keeps the waiting
 * writes on the phone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import { installTestPlatform } from '../../testing/test_platform';
import { signInToDatabase, signInUnderWay } from '../database_identity';
import { writeSession } from '../session';
import { DataService, submitGatePass } from '.';
import { PREF_PENDING_WRITES } from './sync/outbox';

const STUDENT = { uid: '2023014', anonymous: false, claims: { role: 'student', nis: '2023014' } };
/**
 * Token segments carry no base64 padding, so the trailing equals signs are cut.
 */
const payload = btoa(JSON.stringify({ uid: STUDENT.uid, claims: STUDENT.claims })).replace(
  /=+$/,
  '',
);
/** A custom token as the backend makes it: the payload names the uid and the claims. */
const TOKEN = `head.${payload}.sig`;

/**
 * The service comes back not yet started, and the sign-in stays open until answer is called;
 * awaiting signInUnderWay before that would hang the test.
 */
async function signedInStudent() {
  const db = new MemoryDatabase();
  const ports = installTestPlatform({ database: db, signedIn: false });
  ports.databaseAuth.tokens[TOKEN] = STUDENT;
  let answer!: () => void;
  const late = new Promise<void>((resolve) => (answer = resolve));
  // Kept and bound before the method is replaced, so the wrapper reaches the original with its own
  // object. Once answer has run, later sign-ins pass straight through.
  const signIn = ports.databaseAuth.signInWithToken.bind(ports.databaseAuth);
  ports.databaseAuth.signInWithToken = (token) => late.then(() => signIn(token));
  await writeSession(
    { token: 'tok-real', name: 'Putri Maharani', email: 'putri@x', role: 'Siswa', school: 'S' },
    ports,
  );
  return { db, ports, answer, service: new DataService(ports) };
}

/**
 * The node is null until a pass is stored, which counts here as no passes.
 */
const storedPasses = (db: MemoryDatabase) =>
  Object.values((db.value('gate_passes') ?? {}) as Record<string, { nis: string }>);

describe('the database identity of a running session', () => {
  it('a slow Authentication server holds no start: the writes wait, named for the user, and go out once it answers', async () => {
    const { db, answer, service } = await signedInStudent();
    await signInToDatabase(TOKEN);
    await service.followSession();
    // Cut off but still signing in: the state in which writes wait and the session is not expired.
    expect([service.isCutOff, service.isSigningIn]).toEqual([true, true]);
    const id = await submitGatePass(service, 'Sakit', 'Putri Maharani', '10:00', '-', 'Keluar');
    expect(service.isPending(id)).toBe(true);
    expect(storedPasses(db)).toEqual([]);

    answer();
    await signInUnderWay();
    // The send follows the sign-in on its own, with no promise for the test to await, hence the
    // polling.
    await expect.poll(() => service.isPending(id)).toBe(false);
    expect([service.isCutOff, service.isSigningIn]).toEqual([false, false]);
    // The call gave a name and no nis, yet the pass carries the student's, though it was made
    // before the server answered.
    expect(storedPasses(db).map((pass) => pass.nis)).toEqual(['2023014']);
  });

  it('an identity the Authentication server no longer takes expires the session once; its writes stay on the phone', async () => {
    const { db, ports, answer, service } = await signedInStudent();
    answer();
    await signInToDatabase(TOKEN);
    await signInUnderWay();
    await service.followSession();
    // Offline, the pass cannot leave, so its stored text can be compared at the end.
    db.setOnline(false);
    await submitGatePass(service, 'Sakit', 'Putri Maharani', '10:00', '-', 'Keluar');
    const kept = ports.preferences.values.get(PREF_PENDING_WRITES);

    // The account is gone: the next start restores no user.
    await service.stop();
    ports.databaseAuth.user = null;
    let told = 0;
    // Subscribed before init, because the expiry is told while init runs. Sessions ended in
    // another tab are not counted.
    service.changes.on('session', ({ end }) => end === 'expired' && told++);
    await service.init();
    expect([told, service.isSigningIn]).toEqual([1, false]);
    // Reading the flag clears it, so the second call gives false.
    expect([service.takeSessionExpiry(), service.takeSessionExpiry()]).toEqual([true, false]);
    expect(ports.preferences.values.get(PREF_PENDING_WRITES)).toBe(kept);
  });

  it('a user the Authentication server drops while the session runs expires it; nothing more goes out', async () => {
    const { db, ports, answer, service } = await signedInStudent();
    answer();
    await signInToDatabase(TOKEN);
    await signInUnderWay();
    await service.followSession();
    db.setOnline(false);
    const id = await submitGatePass(service, 'Sakit', 'Putri Maharani', '10:00', '-', 'Keluar');
    const kept = ports.preferences.values.get(PREF_PENDING_WRITES);
    let told = 0;
    service.changes.on('session', ({ end }) => end === 'expired' && told++);

    ports.databaseAuth.dropUser();
    await expect.poll(() => told).toBe(1);
    // Writes up to here are left out of the check. The outbox is closed before the expiry is told,
    // so going online again must send nothing for this pass.
    const sent = db.writes.length;
    db.setOnline(true);
    await service.outbox.whenSent();
    expect(db.writes.slice(sent).filter((write) => write.path.includes(id))).toEqual([]);
    expect(ports.preferences.values.get(PREF_PENDING_WRITES)).toBe(kept);
  });
});
