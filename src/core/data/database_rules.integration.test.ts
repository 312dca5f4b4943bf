// @vitest-environment node
// database.rules.json against the local database (firebase-server) over the
// real SDK: what a phone may write, and what is refused.
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDatabase } from '../../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../../tools/dev_database.mjs';
import type { DatabaseRef } from '../../platform/realtime_database';
import { firebaseDatabaseOpener } from '../../platform/realtime_database';
import { MODULE_KEYS } from './records';

const LIVE_NODES = [
  'pickups',
  'pickups_demo',
  'dismissals',
  'dismissals_demo',
  'gate_passes',
  'gate_passes_demo',
];
const MODULE_ROOTS = ['nusakara_data', 'nusakara_demo_data'];

let database: StartedDatabase;
let app: FirebaseApp;
let root: DatabaseRef;

type Write = (ref: DatabaseRef) => Promise<void>;

/** Everything in the database, read past the rules. */
async function content(): Promise<Record<string, unknown>> {
  return ((await database.server.getValue()) ?? {}) as Record<string, unknown>;
}

/** The write is refused and the database is as it was. */
async function expectRefused(write: Write, ref: DatabaseRef): Promise<void> {
  const before = await content();
  await expect(write(ref)).rejects.toThrow(/permission/i);
  expect(await content()).toEqual(before);
}

beforeAll(async () => {
  // The SDK warns of every refused write; those are the point here.
  setLogLevel('error');
  database = await startDatabase({ port: 0 });
  app = initializeApp({ databaseURL: database.url, projectId: 'nusakara-local' }, 'rules');
  root = (await firebaseDatabaseOpener(() => app)()).root();
});

afterAll(async () => {
  await deleteApp(app);
  await database.close();
});

describe('writes outside the app’s nodes are refused', () => {
  const cases: [string, Write][] = [
    ['the root', (r) => r.set({ pickups: { 'PK-1': { id: 'PK-1' } } })],
    ['an unknown node', (r) => r.child('secrets/x').set({ id: 'x' })],
    ['a node named like a live node', (r) => r.child('pickups_old/PK-1').set({ id: 'PK-1' })],
    ['an unknown module', (r) => r.child('nusakara_data/mod_unknown').set([{ id: 'x' }])],
    ['an unknown demo module', (r) => r.child('nusakara_demo_data/notes').set([{ id: 'x' }])],
    [
      'an update that reaches outside as well',
      (r) => r.update({ 'gate_passes/PASS-1': { id: 'PASS-1' }, 'secrets/x': { id: 'x' } }),
    ],
  ];
  it.each(cases)('%s', (_name, write) => expectRefused(write, root));

  it('reading the root is refused', async () => {
    await expect(root.readOnce()).rejects.toThrow(/permission/i);
  });
});

describe.each(LIVE_NODES)('live node %s', (node) => {
  const id = `REC-${node}`;
  beforeEach(async () => {
    await root.child(`${node}/${id}`).set({ id, status: 'Baru' });
  });

  it('takes records filed under their id and changes of their fields', async () => {
    await root.child(`${node}/${id}`).update({ status: 'Selesai', lat: -6.2 });
    expect((await content())[node]).toEqual({ [id]: { id, status: 'Selesai', lat: -6.2 } });
  });

  const refused: [string, Write][] = [
    ['a record under another id', (ref) => ref.child('OTHER').set({ id, status: 'Baru' })],
    ['a record without an id', (ref) => ref.child('NEW').set({ status: 'Baru' })],
    ['a text instead of a record', (ref) => ref.child('NEW').set('Baru')],
    ['a changed id field', (ref) => ref.child(`${id}/id`).set('OTHER')],
    ['an update to another id', (ref) => ref.child(id).update({ id: 'OTHER' })],
    ['the whole node with a misfiled record', (ref) => ref.set({ A: { id: 'B' } })],
  ];
  it.each(refused)('refuses %s', (_name, write) => expectRefused(write, root.child(node)));
});

describe.each(MODULE_ROOTS)('module root %s', (moduleRoot) => {
  it('takes every module as a list of records', async () => {
    const lists = Object.fromEntries(
      Object.values(MODULE_KEYS).map((key) => [key, [{ id: `${key}-1` }]]),
    );
    await root.child(moduleRoot).set(lists);
    expect((await content())[moduleRoot]).toEqual(lists);
  });

  const refused: [string, Write][] = [
    ['a list with a text in it', (ref) => ref.child('mod_books').set([{ id: 'BK-1' }, 'teks'])],
    ['a text as a list position', (ref) => ref.child('mod_books/0').set('teks')],
    ['a text as a module', (ref) => ref.child('mod_books').set('teks')],
  ];
  it.each(refused)('refuses %s', (_name, write) => expectRefused(write, root.child(moduleRoot)));
});
