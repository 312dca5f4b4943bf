// School administration operations: library, inventory, lesson schedules,
// employees, achievements, extracurricular groups and PPDB registrations.
// Every change saves its module with `_saveModule`, naming the records it
// changed; a change builds new records and never edits those of a list.
import { errorText } from '../../platform/log';
import type { DataService } from './data_service';
import type { RecordChange } from './module_store';
import { claimText } from '../database_identity';
import { newId } from './ids';
import { freeSlot, slotPath } from './open_slots';
import { ShareFullError } from './share_full';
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
  const id = newId(prefix, ds.clock.now());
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

/** A copy of the book with an id and borrowed 0, appended and saved in "mod_books"; resolves its id. */
export function addBook(service: DataService, book: DataRecord): Promise<string> {
  return addRecord(service, 'books', 'BK-', book, { borrowed: 0 });
}

/** A new loan first in `borrowings`, one more copy borrowed; saves loans, then books. */
export async function borrowBook(
  service: DataService,
  bookId: string,
  bookTitle: string,
  borrower: string,
): Promise<void> {
  const loan: DataRecord = {
    id: newId('BR-', service.clock.now()),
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
  const path = service._modulePath('borrowings', textOf(loan, 'id'));
  const book = service._modulePath('books', bookId);
  await service._saveModules([{ kind: 'lend', path, member: 'borrowings', book, value: loan }]);
}

/** Marks the loan returned and frees its copy; an unknown or returned loan saves nothing. */
export async function returnBook(service: DataService, loanId: string): Promise<void> {
  const loan = service.borrowings.find((l) => l.id === loanId);
  // A second return of the same loan would free its copy twice.
  if (!loan || loan.status === LOAN_STATUS.returned) return;
  const from = { status: [loan.status] };
  const changes = { status: LOAN_STATUS.returned, returnDate: LOAN_DATE };
  const path = service._modulePath('borrowings', loanId);
  const book = service._modulePath('books', textOf(loan, 'bookId'));
  await service._saveModules([{ kind: 'return', path, member: 'borrowings', book, from, changes }]);
}

export function getLibraryStats(service: DataService): LibraryStats {
  const sum = (key: string) => service.books.reduce((total, b) => total + numberOf(b, key), 0);
  const count = (status: string) => service.borrowings.filter((l) => l.status === status).length;
  const totalBooks = sum('stock');
  const totalBorrowed = sum('borrowed');
  return {
    totalBooks,
    totalBorrowed,
    available: totalBooks - totalBorrowed,
    overdueCount: count(LOAN_STATUS.overdue),
    activeCount: count(LOAN_STATUS.borrowed),
  };
}

export function addInventoryItem(service: DataService, item: DataRecord): Promise<string> {
  return addRecord(service, 'inventory', 'INV-', item);
}

/** The distinct item categories in ascending order. */
export function getInventoryCategories(service: DataService): string[] {
  return distinctSorted(service.inventory, 'category');
}

export function addSchedule(service: DataService, schedule: DataRecord): Promise<string> {
  return addRecord(service, 'schedules', 'SCH-', schedule);
}

/** Removes every schedule with that id and saves, also when none was removed. */
export async function deleteSchedule(service: DataService, id: string): Promise<void> {
  service.schedules = service.schedules.filter((s) => s.id !== id);
  await save(service, 'schedules', { remove: id });
}

/** "" gives the `schedules` list itself; otherwise a new list of that class's schedules. */
export function getSchedules(service: DataService, classFilter: string): DataRecord[] {
  if (classFilter === '') return service.schedules;
  return service.schedules.filter((s) => s.class === classFilter);
}

/** The distinct schedule classes in ascending order. */
export function getAvailableClasses(service: DataService): string[] {
  return distinctSorted(service.schedules, 'class');
}

/** Schedules of any class on that day and slot with the same teacher or room (exact texts). */
export function checkScheduleConflicts(
  service: DataService,
  day: string,
  timeSlot: string,
  teacher: string,
  room: string,
): DataRecord[] {
  return service.schedules.filter(
    (s) => s.day === day && s.timeSlot === timeSlot && (s.teacher === teacher || s.room === room),
  );
}

export function addEmployee(service: DataService, employee: DataRecord): Promise<string> {
  return addRecord(service, 'employees', 'EMP-', employee);
}

/** A copy of `achievements`, kept to the category and level when they are given. */
export function getAchievements(
  service: DataService,
  category?: string,
  level?: string,
): DataRecord[] {
  let list = [...service.achievements];
  if (category) list = list.filter((a) => a.category === category);
  if (level) list = list.filter((a) => a.level === level);
  return list;
}

/** A copy of the achievement with an id, put first and saved. */
export function addAchievement(service: DataService, achievement: DataRecord): Promise<string> {
  return addRecord(service, 'achievements', 'ACH-', achievement);
}

/** A copy of the group with an id and memberCount 0, appended and saved. */
export function addExtracurricular(service: DataService, group: DataRecord): Promise<string> {
  return addRecord(service, 'extracurriculars', 'EKS-', group, { memberCount: 0 });
}

/** No id gives the `ekskulMembers` list itself; otherwise a new list of that group's members. */
export function getExkulMembers(service: DataService, groupId?: string): DataRecord[] {
  if (groupId === undefined) return service.ekskulMembers;
  return service.ekskulMembers.filter((m) => m.ekskulId === groupId);
}

/**
 * Appends a copy of the application and starts saving "mod_ppdb" without
 * waiting. Throws a `ShareFullError`, sending nothing, when the family's waiting applications fill its share.
 */
export function submitPpdbApplication(service: DataService, application: DataRecord): void {
  // The author's own: a family's phone reads back only the applications it sent.
  const identity = service.identity;
  const uid = identity && !identity.anonymous ? identity.uid : null;
  // A student's or a parent's (by the child's NIS) takes one of their slots of applications still waiting.
  const nis = claimText(identity, 'nis');
  const childNis = claimText(identity, 'childNis');
  const family = nis ? `${nis}-siswa` : childNis && `${childNis}-ortu`;
  const own = service.ppdbApplications.filter((a) => a.ownerUid === uid);
  const slot = family && freeSlot('mod_ppdb', own, (a) => a.status === 'Menunggu');
  if (family && slot === null) throw new ShareFullError('mod_ppdb');
  const record: DataRecord = {
    ...application,
    ...(uid && { ownerUid: uid }),
    ...(slot && { slot }),
  };
  startPpdbSave(service, {
    put: record,
    ...(family && slot && { slot: slotPath('mod_ppdb', family, slot) }),
  });
}

/** A copy of the applications list. */
export function getPpdbApplications(service: DataService): DataRecord[] {
  return [...service.ppdbApplications];
}

/**
 * Sets the status of the application at `index` of this phone's list at the
 * tap (ignored when out of range); the change is saved by that
 * application's id, without waiting.
 */
export function updatePpdbStatus(service: DataService, index: number, status: string): void {
  const application = service.ppdbApplications[index];
  if (!Number.isInteger(index) || index < 0 || !application) return;
  // The decision lands on the application shown at the tap, by its id.
  startPpdbSave(service, { patch: textOf(application, 'id'), fields: { status } });
}
