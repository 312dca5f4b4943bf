// The workflow of the live nodes, read from their module.json: who may take a
// step from which state, and what it writes. The buttons, the operations and
// the writes' overlay and transaction read these; the rules are built from the
// same steps (tools/database_rules.mjs).
import type { LiveMember, StepName, StepRole, WorkflowStep } from '../../../modules/registry';
import { LIVE_NODES } from '../../../modules/registry';
import type { DataRecord, JsonValue } from '../records';
import type { RecordState } from './record_state';
import { isInState } from './record_state';

export type { StepRole };

/** The workflow statuses of a live node, as stored in "status", by key. */
export function statusesOf(member: LiveMember): Readonly<Record<string, string>> {
  return LIVE_NODES[member].statuses;
}

function stepOf<M extends LiveMember>(member: M, name: StepName<M>): WorkflowStep {
  return LIVE_NODES[member].steps[name];
}

function startState(member: LiveMember, step: WorkflowStep): RecordState {
  const statuses = statusesOf(member);
  const from: RecordState = {};
  if (step.from) from.status = step.from.map((key) => statuses[key]);
  for (const [field, value] of Object.entries(step.when ?? {})) from[field] = [value];
  return from;
}

// Each step's starting state, made once: every card of a list asks for them.
const STARTS = new Map(
  (Object.keys(LIVE_NODES) as LiveMember[]).flatMap((member) =>
    Object.entries(LIVE_NODES[member].steps).map(
      ([name, step]) => [`${member}.${name}`, startState(member, step)] as const,
    ),
  ),
);

/** The state a step starts from, as the write carries it to the transaction. */
export function stepFrom<M extends LiveMember>(member: M, name: StepName<M>): RecordState {
  return STARTS.get(`${member}.${name}`)!;
}

/** The fields a step writes: its values, its status, and what the one taking it gives. */
export function stepChanges<M extends LiveMember>(
  member: M,
  name: StepName<M>,
  given: Readonly<Record<string, JsonValue>> = {},
): Record<string, JsonValue> {
  const step = stepOf(member, name);
  const missing = (step.fills ?? []).filter((field) => given[field] === undefined);
  if (missing.length > 0) throw new Error(`${member}.${name} needs ${missing.join(', ')}`);
  return {
    ...Object.fromEntries((step.fills ?? []).map((field) => [field, given[field]])),
    ...step.sets,
    ...(step.to === undefined ? {} : { status: statusesOf(member)[step.to] }),
  };
}

/** Whether `role` takes steps given to `by`: a teacher and a guard are staff. */
function takes(by: readonly StepRole[], role: StepRole): boolean {
  return by.includes(role) || (by.includes('staff') && (role === 'teacher' || role === 'guard'));
}

/** Whether `role` may take the step on the record in its present state. */
export function stepAllowed<M extends LiveMember>(
  member: M,
  record: DataRecord,
  role: StepRole,
  name: StepName<M>,
): boolean {
  return takes(stepOf(member, name).by, role) && isInState(record, stepFrom(member, name));
}

/** The steps `role` may take on the record now, in the workflow's order. */
export function nextSteps<M extends LiveMember>(
  member: M,
  record: DataRecord,
  role: StepRole,
): StepName<M>[] {
  const names = Object.keys(LIVE_NODES[member].steps) as StepName<M>[];
  return names.filter((name) => stepAllowed(member, record, role, name));
}
