// A real session's copies of its modules in IndexedDB: each user's and each
// module's apart, changed by key, replaced whole, all gone at once.
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { indexedDbKeptStore } from '../../platform/kept_store';
import { CURRENT_MARGIN_MS, KeptModules } from './kept_modules';
import type { DataRecord } from './records';

const BOOKS = 'nusakara_data/mod_books';
/**
 * A new IDBFactory for each call gives every test an empty database of its own.
 */
const kept = () => new KeptModules(indexedDbKeptStore('kept', new IDBFactory()), () => {});
const ids = async (modules: KeptModules, owner: string, path = BOOKS) =>
  [...(await modules.read(owner, path)).records.keys()].sort();

describe('kept modules', () => {
  it('keeps each user and each module apart; changes by key, replaces whole, clears all', async () => {
    const modules = kept();
    const at = { whole: true, now: 10 * CURRENT_MARGIN_MS };
    modules.keep(
      'u1',
      BOOKS,
      new Map([
        ['BK-1', { id: 'BK-1' }],
        ['BK-2', { id: 'BK-2' }],
      ]),
      at,
    );
    // This path begins with the whole text of BOOKS, so a lookup by bare path prefix would mix the
    // two modules.
    modules.keep('u1', `${BOOKS}_x`, new Map([['X', { id: 'X' }]]), at);
    modules.keep('u2', BOOKS, new Map([['BK-9', { id: 'BK-9' }]]), at);
    // With whole false, null removes BK-1, BK-3 is added and the unmentioned BK-2 stays. The keep
    // calls are not awaited, so a later read has to reflect them all, in order.
    modules.keep(
      'u1',
      BOOKS,
      new Map([
        ['BK-1', null],
        ['BK-3', { id: 'BK-3' }],
      ]),
      { ...at, whole: false },
    );
    expect(await ids(modules, 'u1')).toEqual(['BK-2', 'BK-3']);
    expect(await ids(modules, 'u2')).toEqual(['BK-9']);
    expect(await ids(modules, 'u1', `${BOOKS}_x`)).toEqual(['X']);
    // Here whole is true again, so BK-4 alone remains and BK-2 and BK-3 go, though no null names
    // them.
    modules.keep('u1', BOOKS, new Map([['BK-4', { id: 'BK-4' }]]), at);
    expect(await ids(modules, 'u1')).toEqual(['BK-4']);
    await modules.clear();
    expect(await ids(modules, 'u1')).toEqual([]);
    expect(await ids(modules, 'u2')).toEqual([]);
  });

  // The expected time is the later of the newest updatedAt and the delivery time less one margin.
  // In the first case 9 margins beats 1 - 1 = 0; in the second no record has a time, so 3 - 1 = 2
  // margins stands.
  it.each([
    // case, the records' change times, delivery time, the time changes are asked from
    [
      'records changed after the delivery',
      [5, 9 * CURRENT_MARGIN_MS],
      CURRENT_MARGIN_MS,
      9 * CURRENT_MARGIN_MS,
    ],
    [
      'records stored before change times',
      [undefined],
      3 * CURRENT_MARGIN_MS,
      2 * CURRENT_MARGIN_MS,
    ],
  ])(
    'asks from the newest change it holds or its delivery: %s',
    async (_case, times, now, newest) => {
      const modules = kept();
      const records = new Map<string, DataRecord>(
        times.map((updatedAt, i) => [
          `BK-${i}`,
          { id: `BK-${i}`, ...(updatedAt === undefined ? {} : { updatedAt }) },
        ]),
      );
      modules.keep('u1', BOOKS, records, { whole: true, now });
      expect((await modules.read('u1', BOOKS)).newest).toBe(newest);
    },
  );

  // The null matters to followKept, which takes it as the sign to listen to the whole node instead
  // of querying by change time.
  it('a module never delivered has no copy: it is read whole', async () => {
    expect(await kept().read('u1', BOOKS)).toEqual({ records: new Map(), newest: null });
  });
});
