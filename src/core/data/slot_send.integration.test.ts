// @vitest-environment node
// A family's new record takes its slot at send time as the database holds the
// slots: a phone that picked a slot held by a record it never saw (made offline,
// or by another phone of the family) stores its record under a free one.
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startAuthEmulator } from '../../../tools/auth_emulator.mjs';
import type { StartedAuthEmulator } from '../../../tools/auth_emulator.mjs';
import type { SampleAccount } from '../../../tools/custom_token.mjs';
import { customToken } from '../../../tools/custom_token.mjs';
import { startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import type { DatabaseRef } from '../../platform/realtime_database';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import { gatePassRecord } from '../../testing/gate_pass_fixture';
import { newId } from './ids';
import { shareOf, slotPath } from './open_slots';
import { sendWrite } from './sync/write_kinds';

const student: SampleAccount = JSON.parse(
  readFileSync(new URL('../../../tools/data/accounts.json', import.meta.url), 'utf8'),
).accounts.find((a: SampleAccount) => a.user.role === 'Siswa');
const NIS = student.nis!;

let database: StartedDatabase;
let emulator: StartedAuthEmulator;
let app: FirebaseApp;
let root: DatabaseRef;

beforeAll(async () => {
  setLogLevel('silent');
  [database, emulator] = await Promise.all([startDatabase({ port: 0 }), startAuthEmulator()]);
  app = initializeApp(
    { apiKey: 'local-dev-key', projectId: 'nusakara-local', databaseURL: database.url },
    'slot-send',
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
  await signInWithCustomToken(auth, customToken(student));
  root = (await firebaseDatabaseOpener(() => app)()).root();
}, 60_000);

afterAll(async () => {
  await deleteApp(app);
  await Promise.all([database.close(), emulator.close()]);
});

let serial = 0;

/** The student's new pass as the phone sends it, claiming `slot` of their share. */
function sendPass(slot: string) {
  const id = newId('PASS-', Date.now() + ++serial);
  const value = gatePassRecord(id, {
    studentName: student.user.name,
    className: student.className ?? '',
    nis: NIS,
    timeOut: '10:00',
    timeReturn: '11:00',
    slot,
  });
  const write = {
    kind: 'set' as const,
    path: `gate_passes/${id}`,
    member: 'gatePasses' as const,
    value,
    slot: slotPath('gate_passes', NIS, slot),
  };
  return { id, sent: sendWrite(root, write) };
}

const slotOf = async (id: string) =>
  ((await root.child(`gate_passes/${id}`).readOnce()) as { slot?: string } | null)?.slot;

it('a pass claiming a held slot takes the free one; with every slot held it is refused', async () => {
  const first = sendPass('0');
  await first.sent;
  expect(await slotOf(first.id)).toBe('0');

  // Another phone of the student knew nothing of the first pass.
  const second = sendPass('0');
  await second.sent;
  expect(await slotOf(second.id)).toBe('1');
  expect(await root.child(slotPath('gate_passes', NIS, '1')).readOnce()).toBe(second.id);

  for (let i = 2; i < shareOf('gate_passes'); i++) await sendPass('0').sent;
  const over = sendPass('0');
  await expect(over.sent).rejects.toThrow(/permission/i);
  const slots = await root.child(`open_slots/gate_passes/${NIS}`).readOnce();
  expect(Object.values(slots as object)).not.toContain(over.id);
});
