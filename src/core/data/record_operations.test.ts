/*
 * Runs the add operations of six modules against a demo service, then the functions that list
 * distinct field values. Each add is followed through to its outcomes: the id it returns, the
 * record in the service's list, the caller's own object and what was saved under the module's key.
 * The list functions are checked before and after an add.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceEachTest } from '../../testing/demo_service';
import { addAchievement } from '../../modules/achievements/operations';
import { addBook } from '../../modules/library/operations';
import { addEmployee } from '../../modules/employees/operations';
import { addExtracurricular } from '../../modules/extracurriculars/operations';
import { addInventoryItem, getInventoryCategories } from '../../modules/inventory/operations';
import { addSchedule, getAvailableClasses } from '../../modules/schedules/operations';
import type { DataRecord } from '.';

const demo = demoServiceEachTest();

describe('adding records', () => {
  // Each row gives the operation, its list, the key it saves under, the id prefix, the end of the
  // list where the record lands, and the fields the operation adds.
  it.each([
    ['addBook', 'books', 'mod_books', 'BK-', 'last', { borrowed: 0 }],
    ['addInventoryItem', 'inventory', 'mod_inventory', 'INV-', 'last', {}],
    ['addSchedule', 'schedules', 'mod_schedules', 'SCH-', 'last', {}],
    ['addEmployee', 'employees', 'mod_employees', 'EMP-', 'last', {}],
    [
      'addExtracurricular',
      'extracurriculars',
      'mod_extracurriculars',
      'EKS-',
      'last',
      { memberCount: 0 },
    ],
    ['addAchievement', 'achievements', 'mod_achievements', 'ACH-', 'first', {}],
  ] as const)(
    "%s stores a copy of the caller's record with its id, the caller's left as it was",
    async (operation, member, key, prefix, where, extra) => {
      const record: DataRecord = { name: 'Baru' };
      const add = {
        addBook,
        addInventoryItem,
        addSchedule,
        addEmployee,
        addExtracurricular,
        addAchievement,
      }[operation];
      const id = await add(demo.service, record);
      const list = demo.service[member];
      // The pattern is anchored at both ends, so an id such as `BK-` must be followed by exactly
      // 17 digits.
      expect(where === 'first' ? list[0] : list[list.length - 1]).toEqual({
        name: 'Baru',
        id: expect.stringMatching(new RegExp(`^${prefix}\\d{17}$`)),
        ...extra,
      });
      expect(list.find((r) => r.id === id)).toBeDefined();
      expect(record).toEqual({ name: 'Baru' });
      // One add saves one key; a second save would lengthen this list and fail.
      expect(demo.savedKeys).toEqual([key]);
      expect(demo.stored(key)).toEqual(list);
    },
  );
});

describe('distinct sorted lists', () => {
  it('lists inventory categories and schedule classes once each, ascending', async () => {
    expect(getInventoryCategories(demo.service)).toEqual([
      'Elektronik',
      'Furnitur',
      'Lab',
      'Olahraga',
      'Seni',
    ]);
    expect(getAvailableClasses(demo.service)).toEqual(['X IPA 1', 'X IPS 1']);
    await addInventoryItem(demo.service, { name: 'Kabel', category: 'Aksesoris' });
    // 'Aksesoris' sorts before 'Elektronik', so the first place shows that the list reflects the
    // add.
    expect(getInventoryCategories(demo.service)[0]).toBe('Aksesoris');
  });
});
