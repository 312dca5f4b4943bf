/*
 * Runs child deliveries through `moduleChildrenHandler` and checks the service's list, its
 * announcements and its log. Each handler keeps its own records between calls, so a test makes one
 * handler and feeds it the first children, then the changes. The first delivery is read straight
 * away in several tests, while a later one is read after `frames.draw()`. No test passes a kept
 * copy, so the records start out empty.
 */
import { describe, expect, it } from 'vitest';
import { children, framed, service } from '../../testing/listener_fixture';
import { installTestPlatform } from '../../testing/test_platform';
import { DataService } from '.';
import type { DataRecord } from '.';
import { moduleChildrenHandler } from './module_listeners';
import type { ModuleMember } from './records';
import type { ChildChange } from '../../platform/realtime_database';

describe('module listeners', () => {
  it.each<[string, ModuleMember, unknown, DataRecord[]]>([
    [
      'a list an earlier version wrote',
      'schedules',
      [{ id: 'SCH-002' }, null, { id: 'SCH-001' }],
      [{ id: 'SCH-001' }, { id: 'SCH-002' }],
    ],
    [
      'a map of positions',
      'employees',
      { 0: { id: 'EMP-9' }, 2: { id: 'EMP-10' } },
      [{ id: 'EMP-10' }, { id: 'EMP-9' }],
    ],
    [
      'records keyed by id: built-in ones first, later ones by time',
      'books',
      {
        'BK-17870000000010001': { id: 'BK-17870000000010001' },
        'BK-002': { id: 'BK-002' },
        'BK-001': { id: 'BK-001' },
      },
      [{ id: 'BK-001' }, { id: 'BK-002' }, { id: 'BK-17870000000010001' }],
    ],
    [
      'newest first where new records come first',
      'borrowings',
      {
        'BR-001': { id: 'BR-001' },
        'BR-17870000000010001': { id: 'BR-17870000000010001' },
        'BR-17870000000020001': { id: 'BR-17870000000020001' },
      },
      [{ id: 'BR-17870000000020001' }, { id: 'BR-17870000000010001' }, { id: 'BR-001' }],
    ],
  ])('%s: the list in module order', (_label, member, value, expected) => {
    const s = service();
    moduleChildrenHandler(s, member)(children(value as object));
    expect(s[member]).toEqual(expected);
  });

  it.each([
    ['the demo school: its built-in records first, in seed order', true, ['BK-001', 'BK-0009']],
    ["a real school: by key, whatever the demo seed's order", false, ['BK-0009', 'BK-001']],
  ])('%s', (_label, demo, expected) => {
    const s = service();
    // The mode has to be set before the handler is made, because the order is picked once, at that
    // moment. With the demo seed BK-001 has a rank and goes ahead of the unranked BK-0009; without
    // it both sort by key as text, where BK-0009 is first since its third digit 0 is below 1.
    s.isDemoMode = demo;
    const books = { 'BK-001': { id: 'BK-001' }, 'BK-0009': { id: 'BK-0009' } };
    moduleChildrenHandler(s, 'books')(children(books));
    expect(s.books.map((book) => book.id)).toEqual(expected);
  });

  const T1 = 'BK-17870000000010001';
  const T2 = 'BK-17870000000020001';
  // Given out of order on purpose: a list that merely kept the order of arrival would fail the
  // cases below.
  const BOOKS = { [T1]: { id: T1 }, 'BK-002': { id: 'BK-002' }, 'BK-001': { id: 'BK-001' } };

  it.each<[string, ChildChange[], string[]]>([
    [
      'a changed child replaces its record in place',
      [{ key: 'BK-002', value: { id: 'BK-002', borrowed: 1 } }],
      ['BK-001', 'BK-002', T1],
    ],
    [
      'a later record lands by the time in its id',
      [{ key: T2, value: { id: T2 } }],
      ['BK-001', 'BK-002', T1, T2],
    ],
    [
      'a built-in record lands in seed order',
      [{ key: 'BK-003', value: { id: 'BK-003' } }],
      ['BK-001', 'BK-002', 'BK-003', T1],
    ],
    ['a removed child leaves', [{ key: 'BK-001', value: null }], ['BK-002', T1]],
    [
      'several at once',
      [
        { key: T1, value: null },
        { key: T2, value: { id: T2 } },
        { key: 'BK-001', value: { id: 'BK-001', title: 'Baru' } },
      ],
      ['BK-001', 'BK-002', T2],
    ],
  ])('%s; the other records stay the same objects', (_label, changes, ids) => {
    const { s, frames } = framed();
    const handler = moduleChildrenHandler(s, 'books');
    handler(children(BOOKS));
    // Holds the record objects themselves, for the identity check below. The module order
    // remembers each record's place by object, so an untouched record that was copied would have
    // its place worked out again.
    const before = new Map(s.books.map((record) => [record.id, record]));
    handler(changes);
    frames.draw();
    expect(s.books.map((record) => record.id)).toEqual(ids);
    const changed = new Set(changes.map((change) => change.key));
    for (const record of s.books) {
      // A removed key never gets here, as its record has left the list, so the null value of its
      // change is not compared.
      if (changed.has(String(record.id)))
        expect(record).toEqual(changes.find((c) => c.key === record.id)!.value);
      else expect(record).toBe(before.get(record.id));
    }
  });

  it('new loans come first', () => {
    const { s, frames } = framed();
    const handler = moduleChildrenHandler(s, 'borrowings');
    handler(
      children({
        'BR-001': { id: 'BR-001' },
        'BR-17870000000010001': { id: 'BR-17870000000010001' },
      }),
    );
    // Digits are inverted where new records go first: the ids differ in a 1 and a 2, which become
    // 8 and 7, so the later loan sorts ahead.
    handler([{ key: 'BR-17870000000020001', value: { id: 'BR-17870000000020001' } }]);
    frames.draw();
    expect(s.borrowings.map((record) => record.id)).toEqual([
      'BR-17870000000020001',
      'BR-17870000000010001',
      'BR-001',
    ]);
  });

  it('a module kept as a list: its positions are records, changed by position and rewritten keyed', () => {
    const { s, frames } = framed();
    const handler = moduleChildrenHandler(s, 'books');
    handler(children([{ id: 'BK-002' }, { id: T1 }, { id: 'BK-001' }]));
    expect(s.books.map((record) => record.id)).toEqual(['BK-001', 'BK-002', T1]);
    // Key 1 is the place in the stored list, not in the shown one: the record there is `T1`, which
    // the module order puts third.
    handler([{ key: '1', value: { id: T1, borrowed: 2 } }]);
    frames.draw();
    expect(s.books[2]).toEqual({ id: T1, borrowed: 2 });
    // The first staff phone's rewrite: the positions leave, the same records come keyed.
    handler([
      ...['0', '1', '2'].map((key) => ({ key, value: null })),
      ...children({
        'BK-001': { id: 'BK-001' },
        'BK-002': { id: 'BK-002' },
        [T1]: { id: T1, borrowed: 2 },
      }),
    ]);
    // Removals and keyed records come in one delivery. Removals alone would empty the kept
    // records, and the handler then leaves the old list showing.
    frames.draw();
    expect(s.books).toEqual([{ id: 'BK-001' }, { id: 'BK-002' }, { id: T1, borrowed: 2 }]);
  });

  it('announces nothing without a change, nor for a module left empty, but its arrival', () => {
    const { s, frames } = framed();
    const handler = moduleChildrenHandler(s, 'books');
    const announced: string[] = [];
    s.changes.on('list', ({ member }) => announced.push(member));
    // A module the database lacks: it has arrived, and the phone's list stays as it is.
    handler([]);
    frames.draw();
    expect(s.listening.delivered.has('books')).toBe(false);
    expect(s.listening.arrived.has('books')).toBe(true);
    expect(announced).toEqual(['books']);
    // Drops the arrival's announcement, so that the later check counts only what follows it.
    announced.length = 0;
    handler(children({ 'BK-1': { id: 'BK-1' } }));
    frames.draw();
    const books = s.books;
    handler([]);
    frames.draw();
    // Removing the last record empties the kept records, so the handler returns before it shows or
    // announces anything.
    handler([{ key: 'BK-1', value: null }]);
    frames.draw();
    expect(announced).toEqual(['books']);
    // Compared by identity: the list is still the array that holds BK-1.
    expect(s.books).toBe(books);
  });

  it('a child that is not a record is logged and left out; the others are taken', () => {
    const ports = installTestPlatform();
    const s = new DataService(ports);
    // Set directly, not delivered. The first delivery builds the list from the handler's own
    // records, so this one does not survive it.
    s.inventory = [{ id: 'KEEP' }];
    moduleChildrenHandler(s, 'inventory')(children([{ id: 'INV-9' }, 7]));
    expect(s.inventory).toEqual([{ id: 'INV-9' }]);
    expect(ports.log.lines).toEqual(['Sync parse error: element is not a record: 7']);
  });
});
