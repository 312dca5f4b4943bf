// The modules of the school, each described by the module.json of its folder:
// the lists it holds, their database node, the name a refusal gives them, the
// fields the rules check, the fields that key a record, and who reads it.
// The module keys, the lanes, the refusal texts and the rules are built from
// this list, in its order; tools/database_rules.mjs reads the same imports.
import tasks from './tasks/module.json';
import employees from './employees/module.json';
import schedules from './schedules/module.json';
import inventory from './inventory/module.json';
import library from './library/module.json';
import extracurriculars from './extracurriculars/module.json';
import achievements from './achievements/module.json';
import ppdb from './ppdb/module.json';

/** One list of a module as its module.json describes it. */
export interface ModuleList {
  /** The database node and preference key. */
  node: string;
  /** What a refusal calls its records ("Ditolak server: buku … tidak tersimpan."). */
  what: string;
  /** Who reads it: the school, staff only, or each family its own records. */
  readBy: 'school' | 'staff' | 'own';
  /** A student reads it once a screen shows it rather than from the start. */
  studentReads?: 'onDemand';
  /** The fields that name a record that carries no id. */
  keyFields?: readonly string[];
  /** New records come first. */
  newestFirst?: boolean;
  /** Each field's kind as the rules check it: 'text', 'number', 'bool', 'ledger', '?' for "or absent". */
  fields: Readonly<Record<string, string>>;
}

const REGISTRY = {
  ...tasks,
  ...employees,
  ...schedules,
  ...inventory,
  ...library,
  ...extracurriculars,
  ...achievements,
  ...ppdb,
};

/** The lists that hold one module each. */
export type ModuleMember = keyof typeof REGISTRY;

/** Every module list, in the registry's order. */
export const MODULES: Readonly<Record<ModuleMember, ModuleList>> = REGISTRY as Record<
  ModuleMember,
  ModuleList
>;

export const MODULE_MEMBERS = Object.keys(MODULES) as ModuleMember[];

/** One fact of every module list, by list. */
export function byModule<T>(fact: (list: ModuleList) => T): Record<ModuleMember, T> {
  return Object.fromEntries(
    MODULE_MEMBERS.map((member) => [member, fact(MODULES[member])]),
  ) as Record<ModuleMember, T>;
}
