// The students' hand-ins, kept apart from the task list under the module root:
// one node per student (by NIS), one record per task. A family's phone lays its
// own over the tasks; the teacher's phone reads every student's.
import { DEMO_STUDENT } from '../constants';
import { idText } from './live_records';
import type { DataRecord } from './records';
import { NO_HAND_IN } from './seed_data';
import type { ServiceParts } from './service_parts';

export const HAND_INS_KEY = 'task_submissions';

/** One student's answer to one task, as the teacher's review shows it. */
export interface HandIn {
  nis: string;
  studentName: string;
  submissionText: string;
  submittedAt: string;
  grade: number | null;
}

const HAND_IN_FIELDS = ['isSubmitted', 'submissionText', 'submittedAt', 'grade'] as const;

/**
 * The tasks with this user's hand-ins laid over them. A real school's task
 * shows no hand-in but the user's own, whatever its record carries.
 */
export function tasksWithHandIns(
  tasks: DataRecord[],
  handIns: Record<string, DataRecord> | null,
  demo: boolean,
): DataRecord[] {
  if (!handIns && demo) return tasks;
  return tasks.map((task) => {
    const handIn = handIns?.[idText(task)];
    const base = demo ? task : { ...task, ...NO_HAND_IN };
    if (!handIn) return base;
    const fields = HAND_IN_FIELDS.filter((name) => handIn[name] !== undefined).map((name) => [
      name,
      handIn[name],
    ]);
    return { ...base, ...Object.fromEntries(fields) };
  });
}

function handInOf(nis: string, record: DataRecord, name?: string): HandIn | null {
  if (record.isSubmitted !== true) return null;
  const text = (field: string) => (typeof record[field] === 'string' ? record[field] : '');
  return {
    nis,
    studentName: name ?? (text('studentName') || nis),
    submissionText: text('submissionText'),
    submittedAt: text('submittedAt'),
    grade: typeof record.grade === 'number' ? record.grade : null,
  };
}

/**
 * Every student's answer to `task`, in NIS order. The demo student's is the
 * task as the phone shows it (the demo school's seed hands one in).
 */
export function handInsOf(service: ServiceParts, task: DataRecord): HandIn[] {
  const taskId = idText(task);
  const all = service.listening.allHandIns ?? {};
  const found = Object.keys(all)
    .sort()
    .filter((nis) => !service.isDemoMode || nis !== DEMO_STUDENT.nis)
    .map((nis) => (all[nis]?.[taskId] ? handInOf(nis, all[nis][taskId]) : null));
  if (service.isDemoMode) found.unshift(handInOf(DEMO_STUDENT.nis, task, DEMO_STUDENT.name));
  return found.filter((handIn): handIn is HandIn => handIn !== null);
}
