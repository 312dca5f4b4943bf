// The modules of the school, each described by the module.json of its folder:
// the lists it holds, their database node, the name a refusal gives them, the
// fields the rules check and their limits, the fields that key a record, and
// who reads it. The live nodes are described the same way, with their workflow.
// The module keys, the lanes, the refusal texts and the rules are built from
// these lists, in their order; tools/database_rules.mjs reads the same imports.
import gatePasses from './gate_passes/module.json';
import pickups from './pickups/module.json';
import dismissals from './dismissals/module.json';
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
  /** The limits of fields that differ from the common longest text. */
  limits?: Readonly<Record<string, FieldLimitEntry>>;
}

/** One field's limit as a module.json writes it. */
export interface FieldLimitEntry {
  /** Longest text, in UTF-16 code units as the rules count them. */
  maxLength?: number;
  /** Smallest and largest number (of a text: the number it writes out). */
  min?: number;
  max?: number;
  /** A number at most or at least another field of the same record. */
  maxField?: string;
  minField?: string;
  /** The form a text must take. */
  pattern?: string;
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

/** Who takes a workflow step, as the rules name them: a teacher and a guard are staff. */
export type StepRole = 'student' | 'parent' | 'staff' | 'teacher' | 'guard';

/** A value a step finds or sets in a field; null: absent. */
export type StepValue = string | number | boolean | null;

/** One step of a live node's workflow. */
export interface WorkflowStep {
  by: readonly StepRole[];
  /** The statuses (keys of `statuses`) it starts from; any status when absent. */
  from?: readonly string[];
  /** The values it starts from. */
  when?: Readonly<Record<string, StepValue>>;
  /** The status (key) it leaves the record in; the status stays when absent. */
  to?: string;
  /** The values it writes. */
  sets?: Readonly<Record<string, StepValue>>;
  /** The fields it writes with what the one taking it gives. */
  fills?: readonly string[];
}

/** A live node as its module.json describes it. */
export interface LiveNode {
  /** The database node (the demo one adds "_demo"). */
  node: string;
  /** The workflow statuses as stored in "status", by key. */
  statuses: Readonly<Record<string, string>>;
  fields: Readonly<Record<string, string>>;
  /** The fields a stored record keeps as it was made. */
  fixed: readonly string[];
  limits?: Readonly<Record<string, FieldLimitEntry>>;
  steps: Readonly<Record<string, WorkflowStep>>;
}

const LIVE = { ...gatePasses, ...pickups, ...dismissals };

/** The lists of live records. */
export type LiveMember = keyof typeof LIVE;

/** The steps of one live node's workflow, by name. */
export type StepName<M extends LiveMember> = keyof (typeof LIVE)[M]['steps'] & string;

/** The live nodes: records that travel through a workflow, by list. */
export const LIVE_NODES: Readonly<Record<LiveMember, LiveNode>> = LIVE as Record<
  LiveMember,
  LiveNode
>;
