// Pickup and dismissal operations. Creations change memory and broadcast before
// their write; position and completion updates keep their write first, and
// apply only while the pickup is not finished.
import { DEMO_STUDENT } from '../constants';
import { claimText } from '../database_identity';
import { clockTime } from '../format';
import type { DataService } from './data_service';
import { newId } from './ids';
import type { RecordState } from './sync/write_kinds';
import { isInState } from './sync/write_kinds';
import type { DataRecord, JsonValue } from './records';

declare module './data_service' {
  interface DataService {
    /** Creates a pickup request, first in `pickups`; returns its id. */
    requestPickup(
      student: string,
      picker: string,
      vehicle: string,
      lat?: number,
      lng?: number,
    ): Promise<string>;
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

const requestPickup: DataService['requestPickup'] = async function (
  this: DataService,
  student: string,
  picker: string,
  vehicle: string,
  lat: number = DEFAULT_PICKUP_POSITION.lat,
  lng: number = DEFAULT_PICKUP_POSITION.lng,
): Promise<string> {
  const now = this.ports.clock.date();
  const id = newId('PK-', now.getTime());
  const record: DataRecord = {
    id,
    student,
    picker,
    vehicle,
    status: PICKUP_STATUS.waiting,
    time: clockTime(now),
    lat,
    lng,
  };
  // Whose pickup it is, for the rules of the school's data.
  if (this.identity && !this.identity.anonymous) record.ownerUid = this.identity.uid;
  // A parent's pickup is for the child their token names; a staff hand entry names none.
  const childNis = claimText(this.identity, 'childNis');
  if (childNis) record.nis = childNis;
  this.pickups = [record, ...this.pickups];
  this._publish('pickups');
  const node = this.liveNodes()?.pickups.child(id);
  if (node)
    await this._write({
      kind: 'set',
      path: node.path,
      member: 'pickups',
      value: record,
      errorLog: null,
    });
  return id;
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
  service.pickups = service.pickups.map((p) => (p === record ? { ...record, ...changes } : p));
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
  return stepPickup(this, id, { status: PICKUP_STATUS.done });
};

const triggerStudentDismissal: DataService['triggerStudentDismissal'] = async function (
  this: DataService,
  studentName: string,
  isInsideSchool: boolean,
  note: string,
  lat: number,
  lng: number,
): Promise<string> {
  const now = this.ports.clock.date();
  const id = newId('DISM-', now.getTime());
  const record: DataRecord = {
    id,
    studentName,
    className: DEMO_STUDENT.className,
    status: isInsideSchool ? DISMISSAL_STATUS.inside : DISMISSAL_STATUS.outside,
    isInsideSchool,
    time: clockTime(now),
    lat,
    lng,
    note,
    isParentOnTheWay: false,
  };
  const nis = claimText(this.identity, 'nis');
  if (nis) record.nis = nis;
  this.dismissals = [record, ...this.dismissals.filter((d) => d.studentName !== studentName)];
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
  const onTheWay = { ...record, isParentOnTheWay: true };
  this.dismissals = this.dismissals.map((d) => (d === record ? onTheWay : d));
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
  updatePickupLocation,
  completePickup,
  triggerStudentDismissal,
  updateDismissalParentOnTheWay,
};
