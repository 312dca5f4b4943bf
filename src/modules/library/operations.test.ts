import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabase } from '../../testing/memory_database';
import type { TestPlatform } from '../../testing/test_platform';
import { installTestPlatform } from '../../testing/test_platform';
import {
  addAchievement,
  addBook,
  addEmployee,
  addExtracurricular,
  addInventoryItem,
  addSchedule,
  borrowBook,
  checkScheduleConflicts,
  DataService,
  deleteSchedule,
  getAchievements,
  getAvailableClasses,
  getExkulMembers,
  getInventoryCategories,
  getLibraryStats,
  getPpdbApplications,
  getSchedules,
  MODULE_KEYS,
  returnBook,
  submitPpdbApplication,
  updatePpdbStatus,
} from '.';
import type { DataRecord } from '.';

const NOW = 1_787_000_000_000;

let ports: TestPlatform;
let service: DataService;
let savedKeys: string[];

beforeEach(async () => {
  ports = installTestPlatform({ clock: { now: () => NOW, date: () => new Date(NOW) } });
  DataService.resetInstance();
  service = DataService.instance;
  await service.init();
  savedKeys = [];
  const store = service.storeModule.bind(service);
  vi.spyOn(service, 'storeModule').mockImplementation((member) => {
    savedKeys.push(MODULE_KEYS[member]);
    return store(member);
  });
});

const ids = (list: DataRecord[]) => list.map((record) => record.id);
const stored = (key: string): unknown => JSON.parse(ports.preferences.values.get(key) ?? 'null');
const book = (id: string) => service.books.find((b) => b.id === id);

describe('library', () => {
  it('gives the seed statistics', () => {
    expect(getLibraryStats(service)).toEqual({
      totalBooks: 122,
      totalBorrowed: 90,
      available: 32,
      overdueCount: 1,
      activeCount: 2,
    });
  });

  it('lends "BK-005": a new loan first, one copy borrowed, both lists saved', async () => {
    await borrowBook(service, 'BK-005', 'Kamus Besar Bahasa Indonesia (Edisi V)', 'Raka (X IPA 1)');
    expect(service.borrowings[0]).toEqual({
      id: expect.stringMatching(/^BR-\d{17}$/),
      bookId: 'BK-005',
      bookTitle: 'Kamus Besar Bahasa Indonesia (Edisi V)',
      borrower: 'Raka (X IPA 1)',
      borrowDate: '23 Agu 2026',
      dueDate: '6 Sep 2026',
      returnDate: null,
      status: 'Dipinjam',
      fine: 0,
    });
    expect(book('BK-005')?.borrowed).toBe(1);
    expect(getLibraryStats(service).activeCount).toBe(3);
    expect(savedKeys.sort()).toEqual(['mod_books', 'mod_borrowings']);
    expect(stored('mod_books')).toEqual(service.books);
  });

  it('returns the overdue loan keeping its fine', async () => {
    await returnBook(service, 'BR-002');
    expect(service.borrowings.find((l) => l.id === 'BR-002')).toMatchObject({
      status: 'Dikembalikan',
      returnDate: '23 Agu 2026',
      fine: 4000,
    });
    expect(book('BK-004')?.borrowed).toBe(1);
    expect(getLibraryStats(service).overdueCount).toBe(0);
    expect(savedKeys.sort()).toEqual(['mod_books', 'mod_borrowings']);
  });

  it('never lowers a borrowed count below 0', async () => {
    service.borrowings.push({ id: 'BR-X', bookId: 'BK-005', status: 'Dipinjam', fine: 0 });
    await returnBook(service, 'BR-X');
    expect(book('BK-005')?.borrowed).toBe(0);
  });

  it.each([
    ['an unknown loan', 'BR-999'],
    ['a loan already returned', 'BR-003'],
  ])('saves nothing when returning %s', async (_, loanId) => {
    const before = JSON.stringify([service.books, service.borrowings]);
    await returnBook(service, loanId);
    expect(savedKeys).toEqual([]);
    expect(JSON.stringify([service.books, service.borrowings])).toBe(before);
  });
});

describe('library with a database', () => {
  it("keeps a loan's change of books when its own write of the loans refreshes the lists", async () => {
    const database = new MemoryDatabase();
    installTestPlatform({ database, clock: { now: () => NOW, date: () => new Date(NOW) } });
    DataService.resetInstance();
    service = DataService.instance;
    await service.init();
    const title = 'Kamus Besar Bahasa Indonesia (Edisi V)';
    // The first loan puts the books into the database.
    await borrowBook(service, 'BK-005', title, 'Raka (X IPA 1)');
    await borrowBook(service, 'BK-005', title, 'Laras (X IPA 1)');
    expect(book('BK-005')?.borrowed).toBe(2);
    await returnBook(service, service.borrowings[0].id as string);
    expect(book('BK-005')?.borrowed).toBe(1);
    expect(Object.values(database.value('nusakara_demo_data/mod_books') as object)).toEqual(
      service.books,
    );
    expect(getLibraryStats(service)).toMatchObject({ totalBorrowed: 91, activeCount: 3 });
  });
});

describe('adding records', () => {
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
      const id = await add(service, record);
      const list = service[member];
      expect(where === 'first' ? list[0] : list[list.length - 1]).toEqual({
        name: 'Baru',
        id: expect.stringMatching(new RegExp(`^${prefix}\\d{17}$`)),
        ...extra,
      });
      expect(list.find((r) => r.id === id)).toBeDefined();
      expect(record).toEqual({ name: 'Baru' });
      expect(savedKeys).toEqual([key]);
      expect(stored(key)).toEqual(list);
    },
  );
});

describe('distinct sorted lists', () => {
  it('lists inventory categories and schedule classes once each, ascending', async () => {
    expect(getInventoryCategories(service)).toEqual([
      'Elektronik',
      'Furnitur',
      'Lab',
      'Olahraga',
      'Seni',
    ]);
    expect(getAvailableClasses(service)).toEqual(['X IPA 1', 'X IPS 1']);
    await addInventoryItem(service, { name: 'Kabel', category: 'Aksesoris' });
    expect(getInventoryCategories(service)[0]).toBe('Aksesoris');
  });
});

describe('lesson schedules', () => {
  it('filters by class; the empty filter gives the list itself', () => {
    expect(getSchedules(service, '')).toBe(service.schedules);
    expect(getSchedules(service, '')).toHaveLength(18);
    expect(ids(getSchedules(service, 'X IPS 1'))).toEqual(['SCH-016', 'SCH-017', 'SCH-018']);
  });

  it.each([
    ['same teacher', 'Senin', '07:00 - 08:30', 'Fajar Nugroho, S.Pd', 'R.999', ['SCH-001']],
    ['same room, other class', 'Senin', '07:00 - 08:30', 'Kevin Hale, B.Ed', 'R.201', ['SCH-016']],
    [
      'teacher of one, room of another',
      'Senin',
      '07:00 - 08:30',
      'Fajar Nugroho, S.Pd',
      'R.201',
      ['SCH-001', 'SCH-016'],
    ],
    [
      'overlapping but different slot text',
      'Senin',
      '07:30 - 09:00',
      'Fajar Nugroho, S.Pd',
      'R.101',
      [],
    ],
    ['same teacher, next slot', 'Senin', '08:30 - 10:00', 'Fajar Nugroho, S.Pd', 'R.999', []],
    [
      'teacher with a trailing blank',
      'Senin',
      '07:00 - 08:30',
      'Fajar Nugroho, S.Pd ',
      'R.999',
      [],
    ],
    ['day in lower case', 'senin', '07:00 - 08:30', 'Fajar Nugroho, S.Pd', 'R.101', []],
  ])('conflicts: %s', (_, day, slot, teacher, room, expected) => {
    expect(ids(checkScheduleConflicts(service, day, slot, teacher, room))).toEqual(expected);
  });

  it('an empty room clashes with another empty room', async () => {
    await addSchedule(service, {
      class: 'X IPA 1',
      day: 'Sabtu',
      timeSlot: '07:00 - 08:30',
      teacher: 'A',
      room: '',
    });
    expect(checkScheduleConflicts(service, 'Sabtu', '07:00 - 08:30', 'B', '')).toHaveLength(1);
  });

  it('deletes every schedule with the id, and saves even when none matched', async () => {
    service.schedules.push({ ...service.schedules[0] });
    await deleteSchedule(service, 'SCH-001');
    expect(ids(service.schedules)).not.toContain('SCH-001');
    expect(service.schedules).toHaveLength(17);
    await deleteSchedule(service, 'SCH-999');
    expect(service.schedules).toHaveLength(17);
    expect(savedKeys).toEqual(['mod_schedules', 'mod_schedules']);
  });
});

describe('achievements and club members', () => {
  it.each([
    [undefined, undefined, ['ACH-001', 'ACH-002', 'ACH-003', 'ACH-004', 'ACH-005', 'ACH-006']],
    ['', 'Provinsi', ['ACH-002', 'ACH-006']],
    ['Akademik', 'Kota', ['ACH-001']],
    ['Olahraga', 'Nasional', []],
  ])('category %o and level %o', (category, level, expected) => {
    const list = getAchievements(service, category, level);
    expect(ids(list)).toEqual(expected);
    expect(list).not.toBe(service.achievements);
  });

  it("lists a group's members, or the whole list without an id", () => {
    expect(getExkulMembers(service)).toBe(service.ekskulMembers);
    expect(getExkulMembers(service, 'EKS-002').map((m) => m.studentName)).toEqual(['Raka Wijaya']);
    expect(getExkulMembers(service, 'EKS-999')).toEqual([]);
  });
});

describe('PPDB', () => {
  it('appends a copy of the application and stores it without being awaited', async () => {
    const application = { id: 'PPDB-1', name: 'Dina', status: 'Menunggu' };
    expect(submitPpdbApplication(service, application)).toBeUndefined();
    expect(service.ppdbApplications[2]).toEqual(application);
    const copy = getPpdbApplications(service);
    expect(copy).toEqual(service.ppdbApplications);
    expect(copy).not.toBe(service.ppdbApplications);
    await vi.waitFor(() => expect(stored('mod_ppdb')).toHaveLength(3));
  });

  it.each([-1, 2, 0.5])('ignores position %s', (index) => {
    updatePpdbStatus(service, index, 'Ditolak');
    expect(service.ppdbApplications.map((a) => a.status)).toEqual(['Menunggu', 'Diterima']);
    expect(savedKeys).toEqual([]);
  });

  it('changes a status and logs a failed save instead of throwing', async () => {
    vi.spyOn(ports.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    updatePpdbStatus(service, 0, 'Diterima');
    expect(service.ppdbApplications[0].status).toBe('Diterima');
    await vi.waitFor(() => expect(ports.log.lines).toContain('Local save error: disk full'));
  });
});
