/*
 * Pins down how the in-memory database double behaves, so that other tests can rely on it: the
 * shape of stored values, merging, the timing of events, windows by a child, offline waiting and
 * injected faults. Each test builds its own database, writes through refs, and checks either the
 * stored value or what listeners received after a `tick`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from './memory_database';

/**
 * A zero timeout runs after the queued microtasks, and the double delivers its events in
 * microtasks, so they have arrived once this resolves.
 */
async function tick(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('MemoryDatabase', () => {
  it('stores arrays as position maps and reads them back like the SDK', async () => {
    const db = new MemoryDatabase();
    await db
      .root()
      .child('m')
      .set([{ id: 'a' }, null, { id: 'c' }]);
    // The null is dropped, leaving keys 0 and 2. The highest key, 2, is below twice the key count,
    // 4, so an array with a hole comes back; `toEqual` takes the hole as undefined.
    expect(db.value('m')).toEqual([{ id: 'a' }, undefined, { id: 'c' }]);
    await db.root().child('m/0').set(null);
    // Only position 2 left: no longer a dense array, so a map.
    expect(db.value('m')).toEqual({ 2: { id: 'c' } });
    // Removing the last child also prunes the emptied `m`, so the whole database reads as null.
    await db.root().child('m/2').set(null);
    expect(db.value()).toBeNull();
  });

  it('drops null fields and empty maps; refuses undefined and bad keys', async () => {
    const db = new MemoryDatabase();
    await db.root().child('r').set({ id: 'x', a: null, b: {} });
    expect(db.value('r')).toEqual({ id: 'x' });
    // The value is checked before any promise exists, so `set` throws synchronously; hence the
    // wrapping function instead of `rejects`.
    expect(() => db.root().child('r').set({ a: undefined })).toThrow(/undefined/);
    expect(() => db.root().child('r').set({ 'a.b': 1 })).toThrow(/invalid key/);
  });

  it('update merges, paths allowed', async () => {
    const db = new MemoryDatabase({ r: { id: 'x', a: 1, b: { c: 2 } } });
    await db.root().child('r').update({ a: 5, 'b/d': 3 });
    expect(db.value('r')).toEqual({ id: 'x', a: 5, b: { c: 2, d: 3 } });
  });

  it('delivers value events asynchronously, only on change, to the writer too', async () => {
    const db = new MemoryDatabase();
    const seen: unknown[] = [];
    db.root()
      .child('n')
      .onValue(
        (v) => seen.push(v),
        () => {},
      );
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([null]);
    await db.root().child('n/a').set({ id: 'a' });
    // Neither a write beside `n` nor the same value again changes what `n` holds, so the two add
    // no event.
    await db.root().child('other').set(1);
    await db.root().child('n/a').set({ id: 'a' });
    await tick();
    expect(seen).toEqual([null, { a: { id: 'a' } }]);
  });

  it('a window by a child holds the children the query would, and fires only when it changes', async () => {
    // Children without the field first, by key (integer keys first, by value); then by the field.
    const at = (t?: number) => (t === undefined ? { x: 0 } : { t });
    // In window order these are 9, 10, z, c, b, a.
    const db = new MemoryDatabase({
      n: { b: at(2), a: at(3), 10: at(), 9: at(), c: at(1), z: at() },
    });
    const node = db.root().child('n');
    const window = (limitToLast: number, endBefore?: { value: number | null; key: string }) =>
      node.byChild('t', { limitToLast, endBefore }).readOnce();
    expect(await window(2)).toEqual({ b: at(2), a: at(3) });
    // The end is exclusive: b itself is left out, and the last three of 9, 10, z, c remain.
    expect(await window(3, { value: 2, key: 'b' })).toEqual({ 10: at(), z: at(), c: at(1) });
    // A null value puts the end among the children without the field, so only 9 comes before 10.
    expect(await window(5, { value: null, key: '10' })).toEqual({ 9: at() });
    expect(await window(5, { value: null, key: '9' })).toBeNull();
    const seen: unknown[] = [];
    node.byChild('t', { limitToLast: 2 }).onValue(
      (v) => seen.push(v),
      () => {},
    );
    await tick();
    // Rewriting z changes nothing inside the window, so no event follows. The time stamp of d then
    // sorts far above 3, which pushes b out of the last two.
    await node.child('z').set(at());
    await node.child('d').set({ t: { '.sv': 'timestamp' } });
    await tick();
    expect(seen).toEqual([
      { b: at(2), a: at(3) },
      { a: at(3), d: { t: expect.any(Number) } },
    ]);
  });

  it('offline: writes apply locally but stay pending; reads wait for the connection', async () => {
    const db = new MemoryDatabase();
    db.setOnline(false);
    let written = false;
    let read: unknown = 'waiting';
    // Not awaited: the promise settles only once the database is online again, so awaiting it here
    // would hang the test.
    void db
      .root()
      .child('a')
      .set(1)
      .then(() => (written = true));
    void db
      .root()
      .child('a')
      .readOnce()
      .then((v) => (read = v));
    await tick();
    expect(db.value('a')).toBe(1);
    expect(written).toBe(false);
    expect(read).toBe('waiting');
    db.setOnline(true);
    await tick();
    expect(written).toBe(true);
    expect(read).toBe(1);
  });

  it('injected faults: write errors, read errors, hanging reads, listener errors', async () => {
    const db = new MemoryDatabase({ a: 1 });
    db.faults = {
      write: (p) => (p === 'a' ? new Error('denied') : null),
      read: (p) => (p === 'a' ? new Error('read denied') : p === 'h' ? 'hang' : null),
      listen: (p) => (p === 'a' ? new Error('listen denied') : p === 't' ? 'throw' : null),
    };
    await expect(db.root().child('a').set(2)).rejects.toThrow('denied');
    // The write fault is raised before the data is touched, so the old value stays.
    expect(db.value('a')).toBe(1);
    await expect(db.root().child('a').readOnce()).rejects.toThrow('read denied');
    let answered = false;
    void db
      .root()
      .child('h')
      .readOnce()
      .then(() => (answered = true));
    const errors: string[] = [];
    db.root()
      .child('a')
      .onValue(
        () => {},
        (e) => errors.push(e.message),
      );
    // 'throw' fails the `onValue` call itself, while an Error reaches the `onError` callback
    // later, which is why `errors` is checked after the tick.
    expect(() =>
      db
        .root()
        .child('t')
        .onValue(
          () => {},
          () => {},
        ),
    ).toThrow();
    await tick();
    expect(answered).toBe(false);
    expect(errors).toEqual(['listen denied']);
  });
});
