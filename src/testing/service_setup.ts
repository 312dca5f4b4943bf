// A data service on the platform doubles for the data service's tests: the
// setup by token, role and stored preferences, and the checks they share.
import { updated } from './stamped';
import { expect } from 'vitest';
import { APP_VERSION } from '../config';
import { DataService } from '../core/data';
import type { DataRecord } from '../core/data';
import type { ModuleMember } from '../core/data/records';
import { moduleMemberOf } from '../core/data/records';
import { seedPickups, seedTasks } from '../core/data/seed_data';
import { writeToken } from '../core/session';
import { seedAchievements } from '../modules/achievements/seed';
import { seedEmployees } from '../modules/employees/seed';
import { seedExtracurriculars } from '../modules/extracurriculars/seed';
import { seedInventory } from '../modules/inventory/seed';
import { seedLibrary } from '../modules/library/seed';
import { seedPpdb } from '../modules/ppdb/seed';
import { seedSchedules } from '../modules/schedules/seed';
import { MODULE_MEMBERS, MODULES as REGISTRY } from '../modules/registry';
import { STAFF_USER } from './fake_database_auth';
import type { MemoryDatabase } from './memory_database';
import type { TestPlatform } from './test_platform';
import { installTestPlatform } from './test_platform';

export const NOW = 1_787_000_000_000;
export const MIGRATION_START = `[Auto-Migration] Version change detected: "" -> "${APP_VERSION}". Flushing stale local cache...`;
export const MIGRATION_END = `[Auto-Migration] Stale local cache cleared. Upgraded to ${APP_VERSION}`;

/** The module nodes a new real school receives, in the registry's order (the tasks come with the start lists). */
export const UPLOAD_ORDER = MODULE_MEMBERS.filter((member) => member !== 'tasks').map(
  (member) => REGISTRY[member].node,
);

export interface Setup {
  token?: string | null;
  /** The role family of the database identity a real sign-in brought. */
  role?: 'student' | 'parent' | 'staff';
  version?: string | null;
  preferences?: Record<string, string>;
  database?: MemoryDatabase | null;
  /** The identity's other claims (a student's `nis`, a parent's `childNis`). */
  claims?: Record<string, string>;
  /** Without a role: signed in to the database as a staff member (else as no one). */
  staff?: boolean;
}

export async function setup({
  token = null,
  version = APP_VERSION,
  preferences = {},
  database = null,
  role,
  claims = {},
  plain = false,
  staff = true,
}: Setup & { plain?: boolean } = {}): Promise<{
  ports: TestPlatform;
  service: DataService;
  db: MemoryDatabase | null;
}> {
  const ports = installTestPlatform({
    database: database ?? undefined,
    clock: { now: () => NOW, date: () => new Date(NOW) },
    preferences: {
      ...(version === null ? {} : { app_installed_version: version }),
      ...preferences,
    },
  });
  if (plain) ports.tokenCipher = plainCipher;
  if (token !== null) await writeToken(token, ports);
  if (role) {
    ports.databaseAuth.user = { uid: `${role}-1`, anonymous: false, claims: { role, ...claims } };
  } else if (staff) ports.databaseAuth.user = STAFF_USER;
  return { ports, service: new DataService(ports), db: database };
}

export function stored(ports: TestPlatform, key: string): unknown {
  const text = ports.preferences.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * `viaDatabase`: which saved lists came back through the module-root listener,
 * from the database, where null fields do not exist.
 */
export function expectAllSeeds(
  service: DataService,
  viaDatabase: 'none' | 'tasks' | 'all' = 'none',
): void {
  const clean = (list: DataRecord[], which: 'tasks' | 'all') =>
    viaDatabase === 'all' || viaDatabase === which ? list.map(asStored) : list;
  expect(service.tasks).toEqual(clean(seedTasks(), 'tasks'));
  expect(service.exams.map((e) => e.id)).toEqual(['cbt-1', 'cbt-2']);
  expect(service.attendance).toHaveLength(5);
  expect(service.pickups).toEqual(seedPickups());
  expect(service.dismissals.map((d) => d.id)).toEqual(['DISM-001', 'DISM-002']);
  expect(service.gatePasses.map((p) => p.id)).toEqual(['PASS-101', 'PASS-102']);
  expect(service.invoices.map((i) => i.id)).toEqual(['INV-2026-08', 'INV-2026-07', 'INV-2026-UAS']);
  expect(service.employees).toEqual(clean(seedEmployees().employees, 'all'));
  expect(service.employeeAttendance).toEqual(clean(seedEmployees().employeeAttendance, 'all'));
  expect(service.salaries).toEqual(clean(seedEmployees().salaries, 'all'));
  expect(service.schedules).toEqual(clean(seedSchedules().schedules, 'all'));
  expect(service.examSchedules).toEqual(clean(seedSchedules().examSchedules, 'all'));
  expect(service.inventory).toEqual(clean(seedInventory(), 'all'));
  expect(service.books).toEqual(clean(seedLibrary().books, 'all'));
  expect(service.borrowings).toEqual(clean(seedLibrary().borrowings, 'all'));
  expect(service.extracurriculars).toEqual(clean(seedExtracurriculars().extracurriculars, 'all'));
  expect(service.ekskulMembers).toEqual(clean(seedExtracurriculars().ekskulMembers, 'all'));
  expect(service.achievements).toEqual(clean(seedAchievements(), 'all'));
  expect(service.ppdbApplications).toEqual(clean(seedPpdb(), 'all'));
  expect(service.leaveRequests).toEqual([]);
}

/** Lets queued microtasks, zero-delay timers and WebCrypto work run (real timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A cipher without WebCrypto, for tests on fake timers (WebCrypto runs on real time). */
export const plainCipher = {
  encrypt: async (plain: string) => 'sealed:' + plain,
  decrypt: async (sealed: string) => sealed.slice('sealed:'.length),
};

/** Records keyed by id as the database hands them back. */
export function keyedWithoutNulls(records: DataRecord[]): Record<string, DataRecord> {
  return Object.fromEntries(records.map((record) => [record.id, asStored(record)]));
}

/** A module record as the database hands it back: null fields gone, stamped with its last change. */
export function asStored(record: DataRecord): DataRecord {
  return updated(withoutNulls(record));
}

/** A record as the database hands it back: null fields are gone. */
export function withoutNulls(record: DataRecord): DataRecord {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null));
}

export const MODULES: ModuleMember[] = [
  'tasks',
  ...UPLOAD_ORDER.map((key) => moduleMemberOf(key)!),
];
