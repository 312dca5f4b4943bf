// The lesson schedules' operations.
import type { DataService } from '../../core/data/data_service';
import { addRecord, distinctSorted, saveRecords } from '../../core/data/record_operations';
import type { DataRecord } from '../../core/data/records';

export function addSchedule(service: DataService, schedule: DataRecord): Promise<string> {
  return addRecord(service, 'schedules', 'SCH-', schedule);
}

/** Removes every schedule with that id and saves, also when none was removed. */
export async function deleteSchedule(service: DataService, id: string): Promise<void> {
  service.schedules = service.schedules.filter((s) => s.id !== id);
  await saveRecords(service, 'schedules', { remove: id });
}

/** "" gives the `schedules` list itself; otherwise a new list of that class's schedules. */
export function getSchedules(service: DataService, classFilter: string): DataRecord[] {
  if (classFilter === '') return service.schedules;
  return service.schedules.filter((s) => s.class === classFilter);
}

/** The distinct schedule classes in ascending order. */
export function getAvailableClasses(service: DataService): string[] {
  return distinctSorted(service.schedules, 'class');
}

/** Schedules of any class on that day and slot with the same teacher or room (exact texts). */
export function checkScheduleConflicts(
  service: DataService,
  day: string,
  timeSlot: string,
  teacher: string,
  room: string,
): DataRecord[] {
  return service.schedules.filter(
    (s) => s.day === day && s.timeSlot === timeSlot && (s.teacher === teacher || s.room === room),
  );
}
