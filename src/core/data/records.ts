// Record types and the module keys, shared by the data service's files.

/** A JSON value as records hold it. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A record: a string-keyed map of JSON values. */
export type DataRecord = { [key: string]: JsonValue };

/** The list members that hold one module each (or the tasks). */
export type ModuleMember =
  | 'tasks'
  | 'employees'
  | 'employeeAttendance'
  | 'salaries'
  | 'schedules'
  | 'examSchedules'
  | 'inventory'
  | 'books'
  | 'borrowings'
  | 'extracurriculars'
  | 'ekskulMembers'
  | 'achievements'
  | 'ppdbApplications';

/** Every list the data service holds: the modules, and the lists kept only in memory or live. */
export type ListMember =
  | ModuleMember
  | 'exams'
  | 'attendance'
  | 'pickups'
  | 'invoices'
  | 'leaveRequests'
  | 'dismissals'
  | 'gatePasses';

/** Preference key (and module child in the database) of each module list. */
export const MODULE_KEYS = {
  tasks: 'demo_tasks',
  employees: 'mod_employees',
  employeeAttendance: 'mod_emp_attendance',
  salaries: 'mod_salary',
  schedules: 'mod_schedules',
  examSchedules: 'mod_exam_schedules',
  inventory: 'mod_inventory',
  books: 'mod_books',
  borrowings: 'mod_borrowings',
  extracurriculars: 'mod_extracurriculars',
  ekskulMembers: 'mod_ekul_members',
  achievements: 'mod_achievements',
  ppdbApplications: 'mod_ppdb',
} as const satisfies Record<ModuleMember, string>;

export type ModuleKey = (typeof MODULE_KEYS)[ModuleMember];

/** The module member stored under a preference key, if any. */
export function moduleMemberOf(key: string): ModuleMember | undefined {
  return (Object.keys(MODULE_KEYS) as ModuleMember[]).find((member) => MODULE_KEYS[member] === key);
}
