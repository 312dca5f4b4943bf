// Pickup and dismissal operations. Creations change memory and broadcast before
// their write; position and completion updates keep their write first, and
// apply only from the states their step starts from.
import { DEMO_STUDENT } from '../constants';
import { claimText, studentNames } from '../database_identity';
import { clockTime } from '../format';
import type { DataService } from './data_service';
import { newId } from './ids';
import { freeSlot, slotPath } from './open_slots';
import { ShareFullError } from './share_full';
import type { StepName } from '../../modules/registry';
import { statusesOf, stepChanges, stepFrom } from './schema/steps';
import { isInState } from './schema/record_state';
import type { DataRecord, JsonValue } from './records';

/** The workflow statuses of a pickup and of a dismissal; the database rules read the same table. */
export const PICKUP_STATUS = statusesOf('pickups');
export const DISMISSAL_STATUS = statusesOf('dismissals');

/** Without a position, a point in the school's neighbourhood. */
export const DEFAULT_PICKUP_POSITION = { lat: -6.22, lng: 106.85 } as const;

/** Keeps a new pickup first in `pickups` and writes it, with the owner's slot at `slot` if given; returns its id. */
async function createPickup(
  service: DataService,
  fields: DataRecord,
  slot: string | null = null,
): Promise<string> {
  const now = service.clock.date();
  const id = newId('PK-', now.getTime());
  const record: DataRecord = {
    id,
    ...fields,
    status: PICKUP_STATUS.waiting,
    time: clockTime(now),
    // Until it is completed: the radar follows the pickups that carry it.
    open: true,
  };
  // Whose pickup it is, for the rules of the school's data.
  if (service.identity && !service.identity.anonymous) record.ownerUid = service.identity.uid;
  service.pickups = [record, ...service.pickups];
  service._publish('pickups');
  const node = service.liveNodes()?.pickups.child(id);
  if (node)
    await service._write({
      kind: 'set',
      path: node.path,
      member: 'pickups',
      value: record,
      ...(slot && { slot }),
      errorLog: null,
    });
  return id;
}

/** A free slot of the signed-in parent's open pickups (the phone holds their own); null when none is. */
function pickupSlot(service: DataService): string | null {
  const own = service.pickups.filter((p) => p.ownerUid === service.identity?.uid);
  return freeSlot('pickups', own);
}

/** Whether a signed-in parent's open pickups fill their child's share, so that a new one would be refused. */
export function pickupShareFull(service: DataService): boolean {
  return !!claimText(service.identity, 'childNis') && pickupSlot(service) === null;
}

/**
 * Creates a pickup request, first in `pickups`; returns its id. A signed-in
 * parent's names their child as the school does (the token), not `student`;
 * it rejects with a `ShareFullError`, sending nothing, when their share is full.
 */
export function requestPickup(
  service: DataService,
  student: string,
  picker: string,
  vehicle: string,
  lat: number = DEFAULT_PICKUP_POSITION.lat,
  lng: number = DEFAULT_PICKUP_POSITION.lng,
): Promise<string> {
  // A parent's pickup is for the child their token names, under the school's name for them.
  const childNis = claimText(service.identity, 'childNis');
  if (!childNis || !service.identity) {
    return createPickup(service, { student, picker, vehicle, lat, lng });
  }
  const slot = pickupSlot(service);
  if (slot === null) return Promise.reject(new ShareFullError('pickups'));
  const named = { student: claimText(service.identity, 'childName') ?? childNis, nis: childNis };
  return createPickup(
    service,
    { ...named, picker, vehicle, lat, lng, ...(slot && { slot }) },
    slot && slotPath('pickups', childNis, slot),
  );
}

/** A staff hand entry on the radar, its student's name marked as typed at the gate. */
export function enterPickupAtGate(
  service: DataService,
  student: string,
  picker: string,
  vehicle: string,
): Promise<string> {
  return createPickup(service, {
    student,
    picker,
    vehicle,
    ...DEFAULT_PICKUP_POSITION,
    typedAtGate: true,
  });
}

/**
 * A position (only while the pickup is not finished) or a completion, from the
 * states of its step, in memory and in the database.
 */
async function stepPickup(
  service: DataService,
  id: string,
  step: StepName<'pickups'>,
  given: { [field: string]: JsonValue } = {},
): Promise<void> {
  const from = stepFrom('pickups', step);
  const changes = stepChanges('pickups', step, given);
  const record = service.pickups.find((p) => p.id === id);
  if (record && !isInState(record, from)) return;
  const node = service.liveNodes()?.pickups.child(id);
  if (node) {
    const whole = record && { ...record, ...changes };
    await service._write({
      kind: 'step',
      path: node.path,
      member: 'pickups',
      errorLog: null,
      from,
      changes,
      whole,
    });
  }
  if (!record) return;
  service.pickups = service.pickups.map((p) => (p === record ? { ...record, ...changes } : p));
  service._publish('pickups');
}

export function updatePickupLocation(
  service: DataService,
  id: string,
  lat: number,
  lng: number,
): Promise<void> {
  return stepPickup(service, id, 'move', { lat, lng });
}

export function completePickup(service: DataService, id: string): Promise<void> {
  return stepPickup(service, id, 'complete');
}

/** Records the student's end-of-school announcement; returns its id. */
export async function triggerStudentDismissal(
  service: DataService,
  studentName: string,
  isInsideSchool: boolean,
  note: string,
  lat: number,
  lng: number,
): Promise<string> {
  const now = service.clock.date();
  const id = newId('DISM-', now.getTime());
  const named = studentNames(service.identity);
  const record: DataRecord = {
    id,
    // A signed-in student's announcement names them as the school does.
    ...(named ?? {
      studentName,
      className: service.isDemoMode ? DEMO_STUDENT.className : service.account.className || '-',
    }),
    status: isInsideSchool ? DISMISSAL_STATUS.inside : DISMISSAL_STATUS.outside,
    isInsideSchool,
    time: clockTime(now),
    lat,
    lng,
    note,
    isParentOnTheWay: false,
  };
  service.dismissals = [
    record,
    ...service.dismissals.filter((d) => d.studentName !== record.studentName),
  ];
  service._publish('dismissals');
  const node = service.liveNodes()?.dismissals.child(id);
  if (node)
    await service._write({
      kind: 'set',
      path: node.path,
      member: 'dismissals',
      value: record,
      errorLog: 'Firebase triggerStudentDismissal error: ',
    });
  return id;
}

/**
 * The parent's child's newest dismissal in `dismissals`: for a parent signed in
 * to the school, the record of their child's NIS; for the demo parent, the demo student's.
 */
export function childDismissal(service: DataService, dismissals: DataRecord[]): DataRecord | null {
  const childNis = claimText(service.identity, 'childNis');
  return (
    dismissals.find((d) => (childNis ? d.nis === childNis : d.studentName === DEMO_STUDENT.name)) ??
    null
  );
}

/** The parent sets out for their child's dismissal, once: the rules refuse a second time. */
export async function updateDismissalParentOnTheWay(service: DataService): Promise<void> {
  const record = childDismissal(service, service.dismissals);
  if (!record || !isInState(record, stepFrom('dismissals', 'parentOnTheWay'))) return;
  const value = stepChanges('dismissals', 'parentOnTheWay');
  const onTheWay = { ...record, ...value };
  service.dismissals = service.dismissals.map((d) => (d === record ? onTheWay : d));
  service._publish('dismissals');
  const node = service.liveNodes()?.dismissals.child(String(record.id));
  if (node) {
    await service._write({
      kind: 'update',
      path: node.path,
      member: 'dismissals',
      value,
      errorLog: null,
    });
  }
}
