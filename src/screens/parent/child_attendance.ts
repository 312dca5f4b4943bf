// The child's class attendance rows as the school recorded them, newest day
// first, and today's among them.
import { useDataList, useDataService } from '../../app/data_hooks';
import type { DataRecord } from '../../core/data';
import { attendanceDay, textOf } from '../../core/data';

export interface ChildAttendance {
  rows: DataRecord[];
  today: DataRecord | undefined;
}

export function useChildAttendance(nis: string | undefined): ChildAttendance {
  const { data } = useDataService();
  const all = useDataList('attendance');
  const rows = nis ? all.filter((row) => textOf(row, 'nis') === nis) : [];
  const day = attendanceDay(data);
  return { rows, today: rows.find((row) => textOf(row, 'date') === day) };
}

/** "Hadir (07:10)", or the status alone without a time. */
export function statusWithTime(row: DataRecord): string {
  const time = textOf(row, 'time');
  const status = textOf(row, 'status');
  return time && time !== '-' ? `${status} (${time})` : status;
}
