// @vitest-environment node
// A sign-in or sign-out that changes the mode or the user restarts the data
// service for the new session: over the real SDK against the local database.
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import type { TestPlatform } from '../../testing/test_platform';
import { STAFF_USER } from '../../testing/fake_database_auth';
import { installTestPlatform } from '../../testing/test_platform';
import { writeToken } from '../session';
import { DataService, nodeNames, submitGatePass } from '.';
import { submitPpdbApplication } from '../../modules/ppdb/operations';
import type { DataRecord } from '.';

let database: StartedDatabase;
let phones = 0;

/** A phone's Firebase app; a session's end deletes it, and the next open makes it again. */
function firebaseApp(): () => FirebaseApp {
  const name = `app-${++phones}`;
  return () =>
    getApps().find((app) => app.name === name) ??
    initializeApp(
      {
        databaseURL: database.url,
        apiKey: 'local-dev-key',
        projectId: 'nusakara-local',
        appId: 'x',
      },
      name,
    );
}

async function phone(token: string): Promise<{ service: DataService; ports: TestPlatform }> {
  const ports = installTestPlatform();
  ports.openDatabase = firebaseDatabaseOpener(firebaseApp());
  await writeToken(token, ports);
  // Access is not what these tests are about: every phone reads as staff.
  ports.databaseAuth.user = STAFF_USER;
  const service = new DataService(ports);
  await service.init();
  return { service, ports };
}

async function stored(): Promise<Record<string, Record<string, unknown>>> {
  return ((await database.server.getValue()) ?? {}) as Record<string, Record<string, unknown>>;
}

async function eventually(check: () => void | Promise<void>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

const APPLICATION: DataRecord = { id: 'PPDB-T1', name: 'Calon Siswa Uji', status: 'Menunggu' };

beforeEach(async () => {
  // Access is not what these tests are about: the rules have tests of their own.
  database = await startDatabase({ port: 0, rules: false });
});

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await database.close();
});

describe.each([
  ['demo → real', 'demo-token-ortu', 'tok-sari-rahayu'],
  ['real → demo', 'tok-sari-rahayu', 'demo-token-ortu'],
  ['real → real, another user', 'tok-sari-rahayu', 'tok-dimas-pratama'],
])('a session change %s', (_, before, after) => {
  it('follows and writes only the new session’s nodes', async () => {
    const { service, ports } = await phone(before);
    const oldNodes = nodeNames(before.startsWith('demo-'));
    const newNodes = nodeNames(after.startsWith('demo-'));
    const passBefore = await submitGatePass(
      service,
      'Sebelum',
      'Raka Wijaya',
      '09:00',
      '10:00',
      'x',
    );

    await writeToken(after, ports);
    // A real sign-in signs in to the database as its user.
    if (!after.startsWith('demo-')) ports.databaseAuth.user = STAFF_USER;
    await service.followSession();
    expect(service.isInitialized).toBe(true);
    expect(service.isDemoMode).toBe(after.startsWith('demo-'));
    // The old mode's records are gone from memory; in the same mode the node is the school's own.
    const modeChanged = oldNodes.gatePasses !== newNodes.gatePasses;
    // The new session's listener delivers the school's node on its own time.
    await eventually(() =>
      expect(service.gatePasses.map((p) => p.id).includes(passBefore)).toBe(!modeChanged),
    );

    const passAfter = await submitGatePass(
      service,
      'Sesudah',
      'Raka Wijaya',
      '11:00',
      '12:00',
      'x',
    );
    submitPpdbApplication(service, { ...APPLICATION });
    await eventually(async () => {
      const value = await stored();
      expect(Object.keys(value[newNodes.gatePasses] ?? {})).toContain(passAfter);
      expect(JSON.stringify(value[newNodes.moduleRoot]?.mod_ppdb)).toContain('PPDB-T1');
    });
    if (modeChanged) {
      const value = await stored();
      expect(Object.keys(value[oldNodes.gatePasses] ?? {})).not.toContain(passAfter);
      expect(JSON.stringify(value[oldNodes.moduleRoot]?.mod_ppdb ?? null)).not.toContain('PPDB-T1');
    }

    // Only the new session's nodes are followed (passes stamped as phones store them).
    const root = (await firebaseDatabaseOpener(firebaseApp())()).root();
    const pass = (id: string) => ({ id, status: 'x', storedAt: { '.sv': 'timestamp' } });
    await root.child(`${newNodes.gatePasses}/PASS-NEW`).set(pass('PASS-NEW'));
    if (modeChanged) await root.child(`${oldNodes.gatePasses}/PASS-OLD`).set(pass('PASS-OLD'));
    await eventually(() => expect(service.gatePasses.map((p) => p.id)).toContain('PASS-NEW'));
    expect(service.gatePasses.map((p) => p.id)).not.toContain('PASS-OLD');
  });
});

describe('session changes', () => {
  it('the same session again keeps the running start-up', async () => {
    const { service } = await phone('demo-token-siswa');
    const pass = await submitGatePass(service, 'Tetap', 'Raka Wijaya', '09:00', '10:00', 'x');
    await service.followSession();
    expect(service.gatePasses.map((p) => p.id)).toContain(pass);
  });

  it('a sign-out stops the listeners and empties every list', async () => {
    const { service } = await phone('tok-sari-rahayu');
    await service.stop();
    expect(service.isInitialized).toBe(false);
    expect(service.books).toEqual([]);
    expect(service.gatePasses).toEqual([]);
    const root = (await firebaseDatabaseOpener(firebaseApp())()).root();
    await root.child('gate_passes/PASS-LATE').set({ id: 'PASS-LATE', status: 'x' });
    await root.child('gate_passes/PASS-LATE2').set({ id: 'PASS-LATE2', status: 'x' });
    // A listener still attached would have brought them by now: the second write
    // reached the server after the first.
    await eventually(async () =>
      expect(Object.keys((await stored()).gate_passes ?? {})).toContain('PASS-LATE2'),
    );
    expect(service.gatePasses).toEqual([]);
  });
});
