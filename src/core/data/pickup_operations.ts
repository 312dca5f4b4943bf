// Pickup and dismissal operations. Creations change memory and broadcast before
// their write; position and completion updates keep their write first, and
// apply only while the pickup is not finished.
import { DEMO_STUDENT } from '../constants';
import { claimText, studentNames } from '../database_identity';
import { clockTime } from '../format';
import type { DataService } from './data_service';
import { newId } from './ids';
import { freeSlot, slotPath } from './open_slots';
import type { RecordState } from './sync/write_kinds';
import { isInState } from './sync/write_kinds';
import type { DataRecord, JsonValue } from './records';

declare module './data_service' {
  interface DataService {
    /**
     * Creates a pickup request, first in `pickups`; returns its id. A signed-in
     * parent's names their child as the school does (the token), not `student`.
     */
    requestPickup(
      student: string,
      picker: string,
      vehicle: string,
      lat?: number,
      lng?: number,
    ): Promise<string>;
    /** A staff hand entry on the radar, its student's name marked as typed at the gate. */
    enterPickupAtGate(student: string, picker: string, vehicle: string): Promise<string>;
    updatePickupLocation(id: string, lat: number, lng: number): Promise<void>;
    completePickup(id: string): Promise<void>;
    /** Records the student's end-of-school announcement; returns its id. */
    triggerStudentDismissal(
      studentName: string,
      isInsideSchool: boolean,
      note: string,
      lat: number,
      lng: number,
    ): Promise<string>;
    updateDismissalParentOnTheWay(): Promise<void>;
  }
}

export const PICKUP_STATUS = {
  waiting: 'Menunggu di Gerbang',
  onTheWay: 'Menuju Gerbang (OTW)',
  done: 'Selesai Dijemput',
} as const;

export const DISMISSAL_STATUS = {
  inside: 'Menunggu Penjemputan di Sekolah',
  outside: 'Di Luar Sekolah',
} as const;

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
  service.pickups.unshift(record);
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

const requestPickup: DataService['requestPickup'] = function (
  this: DataService,
  student: string,
  picker: string,
  vehicle: string,
  lat: number = DEFAULT_PICKUP_POSITION.lat,
  lng: number = DEFAULT_PICKUP_POSITION.lng,
): Promise<string> {
  // A parent's pickup is for the child their token names, under the school's name for them.
  const childNis = claimText(this.identity, 'childNis');
  const uid = this.identity?.uid;
  if (!childNis || !uid) return createPickup(this, { student, picker, vehicle, lat, lng });
  // One of the family's slots of open pickups: the phone holds the family's own.
  const own = this.pickups.filter((p) => p.ownerUid === uid);
  const slot = freeSlot('pickups', own, (p) => p.status !== PICKUP_STATUS.done);
  const named = { student: claimText(this.identity, 'childName') ?? childNis, nis: childNis };
  return createPickup(
    this,
    { ...named, picker, vehicle, lat, lng, ...(slot && { slot }) },
    slot && slotPath('pickups', childNis, slot),
  );
};

const enterPickupAtGate: DataService['enterPickupAtGate'] = function (
  this: DataService,
  student: string,
  picker: string,
  vehicle: string,
): Promise<string> {
  return createPickup(this, {
    student,
    picker,
    vehicle,
    ...DEFAULT_PICKUP_POSITION,
    typedAtGate: true,
  });
};

/** A position or a completion: only while the pickup is not finished, in memory and in the database. */
async function stepPickup(
  service: DataService,
  id: string,
  changes: { [field: string]: JsonValue },
): Promise<void> {
  const from: RecordState = { status: [PICKUP_STATUS.waiting, PICKUP_STATUS.onTheWay] };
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
  Object.assign(record, changes);
  service._publish('pickups');
}

const updatePickupLocation: DataService['updatePickupLocation'] = function (
  this: DataService,
  id: string,
  lat: number,
  lng: number,
): Promise<void> {
  return stepPickup(this, id, { lat, lng });
};

const completePickup: DataService['completePickup'] = function (this: DataService, id: string) {
  return stepPickup(this, id, { status: PICKUP_STATUS.done, open: null });
};

const triggerStudentDismissal: DataService['triggerStudentDismissal'] = async function (
  this: DataService,
  studentName: string,
  isInsideSchool: boolean,
  note: string,
  lat: number,
  lng: number,
): Promise<string> {
  const now = this.clock.date();
  const id = newId('DISM-', now.getTime());
  const named = studentNames(this.identity);
  const record: DataRecord = {
    id,
    // A signed-in student's announcement names them as the school does.
    ...(named ?? {
      studentName,
      className: this.isDemoMode ? DEMO_STUDENT.className : this.account.className || '-',
    }),
    status: isInsideSchool ? DISMISSAL_STATUS.inside : DISMISSAL_STATUS.outside,
    isInsideSchool,
    time: clockTime(now),
    lat,
    lng,
    note,
    isParentOnTheWay: false,
  };
  for (let i = this.dismissals.length - 1; i >= 0; i--) {
    if (this.dismissals[i].studentName === record.studentName) this.dismissals.splice(i, 1);
  }
  this.dismissals.unshift(record);
  this._publish('dismissals');
  const node = this.liveNodes()?.dismissals.child(id);
  if (node)
    await this._write({
      kind: 'set',
      path: node.path,
      member: 'dismissals',
      value: record,
      errorLog: 'Firebase triggerStudentDismissal error: ',
    });
  return id;
};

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

const updateDismissalParentOnTheWay: DataService['updateDismissalParentOnTheWay'] = async function (
  this: DataService,
) {
  const record = childDismissal(this, this.dismissals);
  if (!record) return;
  record.isParentOnTheWay = true;
  this._publish('dismissals');
  const node = this.liveNodes()?.dismissals.child(String(record.id));
  if (node) {
    const value = { isParentOnTheWay: true };
    await this._write({
      kind: 'update',
      path: node.path,
      member: 'dismissals',
      value,
      errorLog: null,
    });
  }
};

/** The operations this file adds to `DataService`. */
export const pickupOperations = {
  requestPickup,
  enterPickupAtGate,
  updatePickupLocation,
  completePickup,
  triggerStudentDismissal,
  updateDismissalParentOnTheWay,
};
