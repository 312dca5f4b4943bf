/*
 * Exercises DataSignal over two in-memory lists and the three ways of following a change. Events
 * reach subscribers inside the call that causes them, streams deliver in a later microtask, and
 * snapshots are read on demand against version numbers. The tests change the lists directly and
 * then tell the signal, since a list changed in place looks the same until it is told.
 */
import { describe, expect, it } from 'vitest';
import type { DataEvent } from './data_signal';
import { DataSignal } from './data_signal';
import type { DataRecord, ListMember } from './records';

const ids = (...list: string[]): DataRecord[] => list.map((id) => ({ id }));

/** A signal over lists held here, as the service holds its own. */
function signal() {
  const lists = new Map<ListMember, DataRecord[]>([
    ['pickups', ids('A')],
    ['books', ids('B1')],
  ]);
  // The getter looks the list up on every call, so a test can replace an array in the map and the
  // signal sees the new one.
  const changes = new DataSignal((member) => lists.get(member) ?? []);
  return { lists, changes };
}

async function tick(): Promise<void> {
  // A timer runs after the queued microtasks, so stream deliveries are done when this resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('DataSignal events', () => {
  it('tells every listener each event at once, and `on` only those of its type', () => {
    const { changes } = signal();
    const all: DataEvent[] = [];
    const refusals: string[] = [];
    changes.subscribe((event) => all.push(event));
    changes.on('refusal', ({ message }) => refusals.push(message));
    changes.announce('books');
    changes.tell({ type: 'refusal', kind: 'turnedDown', message: 'sudah disetujui' });
    changes.tell({ type: 'connection' });
    changes.publish('pickups', ids('P'));
    expect(all.map((event) => event.type)).toEqual(['list', 'refusal', 'connection', 'list']);
    expect(all[3]).toEqual({ type: 'list', member: 'pickups', list: ids('P') });
    expect(refusals).toEqual(['sudah disetujui']);
  });

  it('the same function subscribed twice hears twice; each unsubscribe is its own', () => {
    const { changes } = signal();
    const heard: string[] = [];
    const listener = (event: DataEvent) => heard.push(event.type);
    const stop = changes.subscribe(listener);
    changes.subscribe(listener);
    // Each subscribe wraps the listener in a function of its own, so removing the first entry
    // leaves the second, though both call the same listener.
    stop();
    changes.tell({ type: 'connection' });
    expect([heard, changes.listenerCount]).toEqual([['connection'], 1]);
  });
});

describe('DataSignal streams', () => {
  it("delivers a live list's sent lists after the sending step, in order, none before subscribing", async () => {
    const { changes } = signal();
    changes.publish('pickups', ids('early'));
    const seen: string[][] = [];
    changes.stream('pickups').subscribe((list) => seen.push(list.map((r) => String(r.id))));
    changes.publish('pickups', ids('P1'));
    // A change without a list, or of another list, is not sent.
    changes.announce('pickups');
    changes.publish('gatePasses', ids('G'));
    changes.publish('pickups', ids('P2'));
    // Still empty because delivery waits in the microtask queue until this synchronous code ends.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([['P1'], ['P2']]);
  });

  it('a listener that unsubscribed before delivery receives nothing', async () => {
    const { changes } = signal();
    const seen: DataRecord[][] = [];
    const stop = changes.stream('pickups').subscribe((list) => seen.push(list));
    changes.publish('pickups', ids('P'));
    // The delivery is already queued here; the stream's own flag, checked at delivery time, is
    // what stops it.
    stop();
    await tick();
    expect([seen, changes.listenerCount]).toEqual([[], 0]);
  });
});

describe('DataSignal snapshot', () => {
  it('keeps one copy of a list until it changes, in place or replaced', () => {
    const { lists, changes } = signal();
    const first = changes.snapshot('books');
    expect(first).toEqual(ids('B1'));
    expect(first).not.toBe(lists.get('books'));
    expect(changes.snapshot('books')).toBe(first);
    // The array stays the same object, so only the version raised by announce makes the cached
    // copy stale.
    lists.get('books')!.push({ id: 'B2' });
    changes.announce('books');
    const second = changes.snapshot('books');
    expect(second).toEqual(ids('B1', 'B2'));
    // Replaced without an announce: the cached copy's source no longer matches, which is enough.
    lists.set('books', ids('B3'));
    expect(changes.snapshot('books')).toEqual(ids('B3'));
  });

  it('shows a sent live list while the service keeps the list of that moment, and only to readers since before it', () => {
    const { lists, changes } = signal();
    // Version 0 here; the publish raises it to 1. The sent list shows where its version is above
    // the reader's, so 1 > 0 shows it and 1 > 1, for the later reader, does not.
    const opened = changes.version('pickups');
    // A demo phone keeps its own list and sends the database's.
    changes.publish('pickups', ids('D', 'A'));
    const later = changes.version('pickups');
    expect(changes.snapshot('pickups', opened)).toEqual(ids('D', 'A'));
    // A screen opened after the send starts from the service's list.
    expect(changes.snapshot('pickups', later)).toEqual(ids('A'));
    // A change told without a list leaves the sent list in view.
    changes.announce('pickups');
    expect(changes.snapshot('pickups', opened)).toEqual(ids('D', 'A'));
    // The service replaced its list: that list shows.
    lists.set('pickups', ids('N', 'A'));
    changes.announce('pickups');
    expect(changes.snapshot('pickups', opened)).toEqual(ids('N', 'A'));
  });
});
