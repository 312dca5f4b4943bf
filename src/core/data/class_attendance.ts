// Class attendance kept in the database: one row per class, date and student
// under the module root, keyed by the three joined with "_". Staff phones follow
// today's rows; a family's phone its own student's. The demo school's class
// starts from its seed, with the stored rows of today laid over it.
import { errorText } from '../../platform/log';
import type { DatabaseRef, Unsubscribe } from '../../platform/realtime_database';
import { twoDigits } from '../format';
import type { DataRecord } from './records';
import { isMap, toRecord } from './records';
import { seedAttendance } from './seed_data';
import type { ServiceParts } from './service_parts';
import type { Lane } from './sync/lanes';

export const CLASS_ATTENDANCE_KEY = 'class_attendance';

/** The day a row is about, as the rules check it: "2027-01-04". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Today, as the database's clock has it, in a row's form. */
export function attendanceDay(service: { clock: { date(): Date } }): string {
  return dayText(service.clock.date());
}

/** A row's key: its class, date and student joined with "_". */
export function attendanceKey(row: DataRecord): string {
  return [row.class, row.date, row.nis].map((part) => String(part ?? '')).join('_');
}

/** The row with its date and its key as id. */
export function datedRow(row: DataRecord, day: string): DataRecord {
  const dated = { ...row, date: day };
  return { ...dated, id: attendanceKey(dated) };
}

/**
 * The rows a phone shows: a staff phone today's stored rows (the demo class
 * with them laid over by student), a family's phone its student's, newest day
 * first.
 */
export function shownAttendance(
  stored: readonly DataRecord[],
  day: string,
  demo: boolean,
): DataRecord[] {
  const rows = [...stored].sort((a, b) => String(b.date).localeCompare(String(a.date)));
  if (!demo) return rows;
  const today = new Map(rows.filter((row) => row.date === day).map((row) => [row.nis, row]));
  const seeded = seedAttendance().map((row) => today.get(row.nis) ?? datedRow(row, day));
  const seen = new Set(seeded.map((row) => row.nis));
  return [...rows.filter((row) => row.date === day && !seen.has(row.nis)), ...seeded];
}

/** Follows the rows of the phone's lane; null outside it, or when the listener fails to start. */
export function startAttendanceListener(
  service: ServiceParts,
  root: DatabaseRef,
  lane: Lane,
  day: string,
): Unsubscribe | null {
  const follow = lane.attendance;
  if (follow === null) return null;
  const node = root.child(CLASS_ATTENDANCE_KEY);
  const query =
    follow === 'all' ? node.whereChild('date', day) : node.whereChild(follow.field, follow.equalTo);
  const take = (value: unknown) => {
    try {
      const rows = isMap(value) ? Object.values(value).map(toRecord) : [];
      service.listening.attendance = rows;
      const edits = service.listening.attendanceEdits;
      const shown = shownAttendance(rows, day, service.isDemoMode).map(
        (row) => edits.get(String(row.id)) ?? row,
      );
      service.attendance = service._withPending('attendance', shown);
      service.changes.announce('attendance');
    } catch (error) {
      service.log('Attendance parse error: ' + errorText(error));
    }
  };
  try {
    return query.onValue(take, (error) =>
      service.log('Firebase attendance listener error: ' + errorText(error)),
    );
  } catch (error) {
    service.log('Firebase attendance listen setup failed: ' + errorText(error));
    return null;
  }
}
