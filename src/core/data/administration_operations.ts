// School administration operations: library, inventory, lesson schedules,
// employees, achievements, extracurricular groups and PPDB registrations.
// Every change saves its module with `_saveModule`, naming the records it
// changed; a change builds new records and never edits those of a list.
import { errorText } from '../../platform/log';
import type { DataService, RecordChange } from './data_service';
import { newId } from './ids';
import { numberOf, textOf } from './record_fields';
import type { DataRecord, ModuleMember } from './records';

export const LOAN_STATUS = {
  borrowed: 'Dipinjam',
  overdue: 'Terlambat',
  returned: 'Dikembalikan',
} as const;

/** The demo calendar's fixed dates of a new loan and of a return. */
const LOAN_DATE = '23 Agu 2026';
const LOAN_DUE_DATE = '6 Sep 2026';

export interface LibraryStats {
  totalBooks: number;
  totalBorrowed: number;
  available: number;
  overdueCount: number;
  activeCount: number;
}

declare module './data_service' {
  interface DataService {
    /** A copy of the book with an id and borrowed 0, appended and saved in "mod_books"; resolves its id. */
    addBook(book: DataRecord): Promise<string>;
    /** A new loan first in `borrowings`, one more copy borrowed; saves loans, then books. */
    borrowBook(bookId: string, bookTitle: string, borrower: string): Promise<void>;
    /** Marks the loan returned and frees its copy; an unknown or returned loan saves nothing. */
    returnBook(loanId: string): Promise<void>;
    getLibraryStats(): LibraryStats;
    addInventoryItem(item: DataRecord): Promise<string>;
    /** The distinct item categories in ascending order. */
    getInventoryCategories(): string[];
    addSchedule(schedule: DataRecord): Promise<string>;
    /** Removes every schedule with that id and saves, also when none was removed. */
    deleteSchedule(id: string): Promise<void>;
    /** "" gives the `schedules` list itself; otherwise a new list of that class's schedules. */
    getSchedules(classFilter: string): DataRecord[];
    /** The distinct schedule classes in ascending order. */
    getAvailableClasses(): string[];
    /** Schedules of any class on that day and slot with the same teacher or room (exact texts). */
    checkScheduleConflicts(
      day: string,
      timeSlot: string,
      teacher: string,
      room: string,
    ): DataRecord[];
    addEmployee(employee: DataRecord): Promise<string>;
    /** A copy of `achievements`, kept to the category and level when they are given. */
    getAchievements(category?: string, level?: string): DataRecord[];
    /** A copy of the achievement with an id, put first and saved. */
    addAchievement(achievement: DataRecord): Promise<string>;
    /** A copy of the group with an id and memberCount 0, appended and saved. */
    addExtracurricular(group: DataRecord): Promise<string>;
    /** No id gives the `ekskulMembers` list itself; otherwise a new list of that group's members. */
    getExkulMembers(groupId?: string): DataRecord[];
    /** Appends a copy of the application and starts saving "mod_ppdb" without waiting. */
    submitPpdbApplication(application: DataRecord): void;
    /** A copy of the applications list. */
    getPpdbApplications(): DataRecord[];
    /**
     * Sets the status of the application at `index` of this phone's list at the
     * tap (ignored when out of range); the change is saved by that
     * application's id, without waiting.
     */
    updatePpdbStatus(index: number, status: string): void;
  }
}

function save(ds: DataService, member: ModuleMember, change: RecordChange): Promise<void> {
  return ds._saveModule(member, change);
}

/** Saves a copy of the record with a new id and the extra fields; it takes its place in module order. */
async function addRecord(
  ds: DataService,
  member: ModuleMember,
  prefix: string,
  record: DataRecord,
  extra: DataRecord = {},
): Promise<string> {
  const id = newId(prefix, ds.ports.clock.now());
  await save(ds, member, { put: { ...record, id, ...extra } });
  return id;
}

/** Distinct texts of one field, in ascending character order. */
function distinctSorted(list: DataRecord[], key: string): string[] {
  return [...new Set(list.map((record) => textOf(record, key)))].sort();
}

/** Starts saving the PPDB module; a failure is logged, never thrown. */
function startPpdbSave(ds: DataService, change: RecordChange): void {
  save(ds, 'ppdbApplications', change).catch((error: unknown) =>
    ds.log('Local save error: ' + errorText(error)),
  );
}

const addBook: DataService['addBook'] = function (this: DataService, book) {
  return addRecord(this, 'books', 'BK-', book, { borrowed: 0 });
};

const borrowBook: DataService['borrowBook'] = async function (
  this: DataService,
  bookId,
  bookTitle,
  borrower,
) {
  const loan: DataRecord = {
    id: newId('BR-', this.ports.clock.now()),
    bookId,
    bookTitle,
    borrower,
    borrowDate: LOAN_DATE,
    dueDate: LOAN_DUE_DATE,
    returnDate: null,
    status: LOAN_STATUS.borrowed,
    fine: 0,
  };
  // Its copy counted out of the book once, then the loan record.
  const path = this._modulePath('borrowings', textOf(loan, 'id'));
  const book = this._modulePath('books', bookId);
  await this._saveModules([{ kind: 'lend', path, member: 'borrowings', book, value: loan }]);
};

const returnBook: DataService['returnBook'] = async function (this: DataService, loanId) {
  const loan = this.borrowings.find((l) => l.id === loanId);
  // A second return of the same loan would free its copy twice.
  if (!loan || loan.status === LOAN_STATUS.returned) return;
  const from = { status: [loan.status] };
  const changes = { status: LOAN_STATUS.returned, returnDate: LOAN_DATE };
  const path = this._modulePath('borrowings', loanId);
  const book = this._modulePath('books', textOf(loan, 'bookId'));
  await this._saveModules([{ kind: 'return', path, member: 'borrowings', book, from, changes }]);
};

const getLibraryStats: DataService['getLibraryStats'] = function (this: DataService): LibraryStats {
  const sum = (key: string) => this.books.reduce((total, b) => total + numberOf(b, key), 0);
  const count = (status: string) => this.borrowings.filter((l) => l.status === status).length;
  const totalBooks = sum('stock');
  const totalBorrowed = sum('borrowed');
  return {
    totalBooks,
    totalBorrowed,
    available: totalBooks - totalBorrowed,
    overdueCount: count(LOAN_STATUS.overdue),
    activeCount: count(LOAN_STATUS.borrowed),
  };
};

const addInventoryItem: DataService['addInventoryItem'] = function (this: DataService, item) {
  return addRecord(this, 'inventory', 'INV-', item);
};

const getInventoryCategories: DataService['getInventoryCategories'] = function (this: DataService) {
  return distinctSorted(this.inventory, 'category');
};

const addSchedule: DataService['addSchedule'] = function (this: DataService, schedule) {
  return addRecord(this, 'schedules', 'SCH-', schedule);
};

const deleteSchedule: DataService['deleteSchedule'] = async function (this: DataService, id) {
  this.schedules = this.schedules.filter((s) => s.id !== id);
  await save(this, 'schedules', { remove: id });
};

const getSchedules: DataService['getSchedules'] = function (this: DataService, classFilter) {
  if (classFilter === '') return this.schedules;
  return this.schedules.filter((s) => s.class === classFilter);
};

const getAvailableClasses: DataService['getAvailableClasses'] = function (this: DataService) {
  return distinctSorted(this.schedules, 'class');
};

const checkScheduleConflicts: DataService['checkScheduleConflicts'] = function (
  this: DataService,
  day,
  timeSlot,
  teacher,
  room,
) {
  return this.schedules.filter(
    (s) => s.day === day && s.timeSlot === timeSlot && (s.teacher === teacher || s.room === room),
  );
};

const addEmployee: DataService['addEmployee'] = function (this: DataService, employee) {
  return addRecord(this, 'employees', 'EMP-', employee);
};

const getAchievements: DataService['getAchievements'] = function (
  this: DataService,
  category,
  level,
) {
  let list = [...this.achievements];
  if (category) list = list.filter((a) => a.category === category);
  if (level) list = list.filter((a) => a.level === level);
  return list;
};

const addAchievement: DataService['addAchievement'] = function (this: DataService, achievement) {
  return addRecord(this, 'achievements', 'ACH-', achievement);
};

const addExtracurricular: DataService['addExtracurricular'] = function (this: DataService, group) {
  return addRecord(this, 'extracurriculars', 'EKS-', group, { memberCount: 0 });
};

const getExkulMembers: DataService['getExkulMembers'] = function (this: DataService, groupId) {
  if (groupId === undefined) return this.ekskulMembers;
  return this.ekskulMembers.filter((m) => m.ekskulId === groupId);
};

const submitPpdbApplication: DataService['submitPpdbApplication'] = function (
  this: DataService,
  application,
) {
  // The author's own: a family's phone reads back only the applications it sent.
  const identity = this.identity;
  const owner: DataRecord = identity && !identity.anonymous ? { ownerUid: identity.uid } : {};
  startPpdbSave(this, { put: { ...application, ...owner } });
};

const getPpdbApplications: DataService['getPpdbApplications'] = function (this: DataService) {
  return [...this.ppdbApplications];
};

const updatePpdbStatus: DataService['updatePpdbStatus'] = function (
  this: DataService,
  index,
  status,
) {
  const application = this.ppdbApplications[index];
  if (!Number.isInteger(index) || index < 0 || !application) return;
  // The decision lands on the application shown at the tap, by its id.
  startPpdbSave(this, { patch: textOf(application, 'id'), fields: { status } });
};

/** The operations this file adds to `DataService`. */
export const administrationOperations = {
  addBook,
  borrowBook,
  returnBook,
  getLibraryStats,
  addInventoryItem,
  getInventoryCategories,
  addSchedule,
  deleteSchedule,
  getSchedules,
  getAvailableClasses,
  checkScheduleConflicts,
  addEmployee,
  getAchievements,
  addAchievement,
  addExtracurricular,
  getExkulMembers,
  submitPpdbApplication,
  getPpdbApplications,
  updatePpdbStatus,
};
