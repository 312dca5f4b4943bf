// @vitest-environment node
// The child listener of a window by a child, on the real SDK against the local
// database and on the in-memory double: the same deliveries.
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDatabase } from '../../tools/dev_database.mjs';
import type { StartedDatabase } from '../../tools/dev_database.mjs';
import { MemoryDatabase } from '../testing/memory_database';
import type { ChildChange, RealtimeDatabase } from './realtime_database';
import { firebaseDatabaseOpener } from './realtime_database';

let server: StartedDatabase;
beforeAll(async () => {
  server = await startDatabase({ port: 0, rules: false });
});
afterAll(() => server.close());

async function sdkDatabase(): Promise<RealtimeDatabase> {
  const app = initializeApp(
    { databaseURL: server.url, apiKey: 'local-dev-key', projectId: 'nusakara-local', appId: 'l' },
    `children-${Date.now()}`,
  );
  const database = await firebaseDatabaseOpener(() => app)();
  return { ...database, close: () => deleteApp(app) };
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** The children that `deliveries` leave, by key. */
function heldAfter(deliveries: ChildChange[][]): Record<string, unknown> {
  const held = new Map<string, unknown>();
  for (const { key, value } of deliveries.flat()) {
    if (value === null) held.delete(key);
    else held.set(key, value);
  }
  return Object.fromEntries([...held].sort(([x], [y]) => (x < y ? -1 : 1)));
}

describe.each([
  ['the real SDK', sdkDatabase],
  ['the double', async () => new MemoryDatabase() as RealtimeDatabase],
])('child listener on %s', (_label, open) => {
  it('delivers every child first, then what each write added, changed or removed', async () => {
    const database = await open();
    const node = database.root().child(`window_${Date.now()}`);
    await node.set({ a: { at: 1 }, b: { at: 2 }, c: { at: 3 } });
    const deliveries: ChildChange[][] = [];
    const stop = node.byChild('at', { limitToLast: 2 }).onChildren(
      (changes) => deliveries.push(changes),
      (error) => {
        throw error;
      },
    );
    await until(() => deliveries.length === 1);
    await node.child('c').update({ n: 1 });
    await until(() => deliveries.length === 2);
    await node.child('d').set({ at: 4 });
    await until(() => deliveries.length === 3);
    expect(deliveries).toEqual([
      [
        { key: 'b', value: { at: 2 } },
        { key: 'c', value: { at: 3 } },
      ],
      [{ key: 'c', value: { at: 3, n: 1 } }],
      // A newer child pushes the oldest out of the window.
      [
        { key: 'b', value: null },
        { key: 'd', value: { at: 4 } },
      ],
    ]);
    // Taken away, it lets the oldest back (the SDK, which must ask the server, in a second event).
    await node.child('d').set(null);
    const back = { b: { at: 2 }, c: { at: 3, n: 1 } };
    await until(() => JSON.stringify(heldAfter(deliveries)) === JSON.stringify(back));
    expect(deliveries.slice(3).flat()).toEqual([
      { key: 'd', value: null },
      { key: 'b', value: { at: 2 } },
    ]);
    stop();
    await database.close();
  });
});
