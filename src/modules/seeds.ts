// Each module's demo records, from the seed of its folder; a module missing
// here is a type error.
import type { DataRecord, ModuleMember } from '../core/data/records';
import { seedTasks } from '../core/data/seed_data';
import { seedAchievements } from './achievements/seed';
import { seedEmployees } from './employees/seed';
import { seedExtracurriculars } from './extracurriculars/seed';
import { seedInventory } from './inventory/seed';
import { seedLibrary } from './library/seed';
import { seedPpdb } from './ppdb/seed';
import { seedSchedules } from './schedules/seed';

/** `make`'s value, made at the first call and kept. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/**
 * Each module's built-in records, in their order: fresh ones at each call,
 * the modules that share a seed making it once.
 */
export function moduleSeeds(): Record<ModuleMember, () => DataRecord[]> {
  const employees = once(seedEmployees);
  const schedules = once(seedSchedules);
  const library = once(seedLibrary);
  const groups = once(seedExtracurriculars);
  return {
    tasks: seedTasks,
    employees: () => employees().employees,
    employeeAttendance: () => employees().employeeAttendance,
    salaries: () => employees().salaries,
    schedules: () => schedules().schedules,
    examSchedules: () => schedules().examSchedules,
    inventory: seedInventory,
    books: () => library().books,
    borrowings: () => library().borrowings,
    extracurriculars: () => groups().extracurriculars,
    ekskulMembers: () => groups().ekskulMembers,
    achievements: seedAchievements,
    ppdbApplications: seedPpdb,
  };
}
