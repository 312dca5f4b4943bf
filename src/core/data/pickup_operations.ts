// Pickup and dismissal operations. Creations change memory and broadcast before
// their database write; position and completion updates write the database first.
import { errorText } from '../../platform/log';
import { DEMO_STUDENT } from '../constants';
import { clockTime } from '../format';
import type { DataService } from './data_service';
import { newId } from './ids';
import type { DataRecord } from './records';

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

/** Awaits a database write whose failure the caller ignores. */
async function quietly(write: Promise<void> | undefined): Promise<void> {
  try {
    await write;
  } catch {
    // The write is retried by the next change; nothing to tell the user.
  }
}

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
  this.pickups.unshift(record);
  this._publish('pickups');
  await quietly(this.liveNodes()?.pickups.child(id).set(record));
  return id;
};

const updatePickupLocation: DataService['updatePickupLocation'] = async function (
  this: DataService,
  id: string,
  lat: number,
  lng: number,
): Promise<void> {
  await quietly(this.liveNodes()?.pickups.child(id).update({ lat, lng }));
  const record = this.pickups.find((p) => p.id === id);
  if (!record) return;
  record.lat = lat;
  record.lng = lng;
  this._publish('pickups');
};

const completePickup: DataService['completePickup'] = async function (
  this: DataService,
  id: string,
) {
  await quietly(this.liveNodes()?.pickups.child(id).update({ status: PICKUP_STATUS.done }));
  const record = this.pickups.find((p) => p.id === id);
  if (!record) return;
  record.status = PICKUP_STATUS.done;
  this._publish('pickups');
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
  for (let i = this.dismissals.length - 1; i >= 0; i--) {
    if (this.dismissals[i].studentName === studentName) this.dismissals.splice(i, 1);
  }
  this.dismissals.unshift(record);
  this._publish('dismissals');
  const node = this.liveNodes()?.dismissals;
  if (node) {
    try {
      await node.child(id).set(record);
    } catch (error) {
      this.log('Firebase triggerStudentDismissal error: ' + errorText(error));
    }
  }
  return id;
};

const updateDismissalParentOnTheWay: DataService['updateDismissalParentOnTheWay'] = async function (
  this: DataService,
) {
  const record = this.dismissals.find((d) => d.studentName === DEMO_STUDENT.name);
  if (!record) return;
  record.isParentOnTheWay = true;
  this._publish('dismissals');
  await quietly(
    this.liveNodes()?.dismissals.child(String(record.id)).update({ isParentOnTheWay: true }),
  );
};

/** The operations this file adds to `DataService`. */
export const pickupOperations = {
  requestPickup,
  updatePickupLocation,
  completePickup,
  triggerStudentDismissal,
  updateDismissalParentOnTheWay,
};
