// The student's learning tools and the invoices: assignments, exams, class
// attendance, leave requests (also e-mailed through the school backend) and
// payment. Hand-ins and class attendance are stored; the rest lives in memory
// until the next start.
import { backendAddress } from '../../config';
import { errorText } from '../../platform/log';
import { unreachedText } from '../server_failure';
import { DEMO_STUDENT } from '../constants';
import { clockTime } from '../format';
import { readToken } from '../session';
import type { DataService } from './data_service';
import { newId } from './ids';
import { nodeNames } from './nodes';
import type { HandIn } from './hand_ins';
import { HAND_INS_KEY } from './hand_ins';
import { laneOf } from './sync/lanes';
import type { DataRecord, JsonValue } from './records';
import type { PendingWrite } from './sync/write_kinds';
import { keyOf } from './sync/write_kinds';
import { attendanceDay, attendanceKey, CLASS_ATTENDANCE_KEY, datedRow } from './class_attendance';
import { claimText } from '../database_identity';

export const LEAVE_NOTIFICATION_PATH = '/api/communication/requests';
export const LEAVE_NOTIFICATION_TIMEOUT_MS = 15_000;
export const LEAVE_STATUS_PENDING = 'Menunggu Persetujuan';

/** How a leave request's notification went: sent, or why not in the user's words. */
export type LeaveDelivery = { sent: true } | { sent: false; error: string };

function now(service: DataService): string {
  return clockTime(service.clock.date());
}

/** Hands in an answer and waits for the tasks to be saved. */
export async function submitTask(
  service: DataService,
  taskId: string,
  submissionText: string,
): Promise<void> {
  const task = service.tasks.find((t) => t.id === taskId);
  if (!task) return;
  const studentName = handInName(service);
  const handIn = {
    isSubmitted: true,
    submissionText,
    submittedAt: 'Hari ini, ' + now(service),
    ...(studentName === null ? {} : { studentName }),
  };
  // The hand-in is the student's own record: one per task, under the student's NIS.
  const nis = laneOf(service).handIns;
  await service._saveModules([handInWrite(service, nis ?? '', taskId, handIn)], {
    send: nis !== null,
  });
}

/** The student as the school names them (the token's name claim); null where it does not. */
function handInName(service: DataService): string | null {
  if (service.isDemoMode) return DEMO_STUDENT.name;
  const claim = claimText(service.identity, 'role') === 'parent' ? 'childName' : 'studentName';
  return claimText(service.identity, claim);
}

function handInWrite(
  service: DataService,
  nis: string,
  taskId: string,
  value: { [field: string]: JsonValue },
): PendingWrite {
  const root = nodeNames(service.isDemoMode).moduleRoot;
  return {
    kind: 'update',
    path: `${root}/${HAND_INS_KEY}/${nis}/${taskId}`,
    member: 'tasks',
    value,
  };
}

/**
 * The teacher's grade of one student's hand-in; resolves once the phone keeps
 * it. A hand-in the database does not hold yet (the demo school's seed) is
 * written whole.
 */
export async function gradeHandIn(
  service: DataService,
  handIn: HandIn,
  taskId: string,
  grade: number,
): Promise<void> {
  const stored = service.listening.allHandIns?.[handIn.nis]?.[taskId];
  const { nis, studentName, submissionText, submittedAt } = handIn;
  const value: { [field: string]: JsonValue } = stored
    ? { grade }
    : { isSubmitted: true, studentName, submissionText, submittedAt, grade };
  await service._saveModules([handInWrite(service, nis, taskId, value)]);
}

export function completeExam(service: DataService, examId: string, score: number): void {
  if (!service.exams.some((e) => e.id === examId)) return;
  service.exams = service.exams.map((e) =>
    e.id === examId ? { ...e, isCompleted: true, score } : e,
  );
  service.changes.announce('exams');
}

/** Where a class attendance row is kept in the database. */
function attendanceWrite(service: DataService, row: DataRecord): PendingWrite {
  const root = nodeNames(service.isDemoMode).moduleRoot;
  const path = `${root}/${CLASS_ATTENDANCE_KEY}/${attendanceKey(row)}`;
  return { kind: 'set', path, member: 'attendance', value: row };
}

/** The signed-in student's "Hadir" row of today, in place of any earlier one of the day; stored. */
export async function studentSelfAttendance(service: DataService): Promise<void> {
  const identity = service.identity;
  const nis = service.isDemoMode ? DEMO_STUDENT.nis : claimText(identity, 'nis');
  const student = service.isDemoMode
    ? {
        name: DEMO_STUDENT.name + ' (Anda)',
        nis: DEMO_STUDENT.nis,
        class: DEMO_STUDENT.className,
      }
    : {
        name: claimText(identity, 'studentName') ?? nis ?? '',
        nis: nis ?? '',
        class: claimText(identity, 'className') ?? '',
      };
  const row = datedRow({ ...student, status: 'Hadir', time: now(service) }, attendanceDay(service));
  service.attendance = [row, ...service.attendance.filter((r) => r.id !== row.id)];
  service.changes.announce('attendance');
  if (nis) await service._saveModules([attendanceWrite(service, row)]);
}

/** Replaces the attendance row at `index` with a changed copy; out of range changes nothing. */
function changeAttendanceRow(service: DataService, index: number, changes: DataRecord): void {
  if (!Number.isInteger(index) || index < 0 || index >= service.attendance.length) return;
  const changed = { ...service.attendance[index], ...changes };
  service.listening.attendanceEdits.set(String(changed.id), changed);
  service.attendance = service.attendance.map((row, i) => (i === index ? changed : row));
  service.changes.announce('attendance');
}

/** Sets a row's status on this phone; "Simpan" stores the class's day. */
export function updateAttendanceStatus(service: DataService, index: number, status: string): void {
  changeAttendanceRow(service, index, { status, time: status === 'Hadir' ? now(service) : '-' });
}

export function updateAttendanceReason(service: DataService, index: number, reason: string): void {
  changeAttendanceRow(service, index, { reason });
}

/**
 * Stores today's rows of the class as the phone shows them, one record each;
 * resolves once the database decided: true when it took every one.
 */
export async function saveClassAttendance(service: DataService): Promise<boolean> {
  const day = attendanceDay(service);
  const writes = service.attendance
    .filter((row) => row.date === day)
    .map((row) => attendanceWrite(service, row));
  await service._saveModules(writes);
  await service.outbox.whenSent();
  if (writes.some((write) => service.isRefused(keyOf(write.path)))) return false;
  // A row changed again while this save was on its way stays an edit.
  const edits = service.listening.attendanceEdits;
  for (const write of writes) {
    if (write.kind === 'set' && edits.get(String(write.value.id)) === write.value) {
      edits.delete(String(write.value.id));
    }
  }
  return true;
}

/**
 * Lists the request at once, then sends the e-mail notification. A request the
 * school's server did not take leaves the list again. Never rejects.
 */
export async function submitLeaveRequest(
  service: DataService,
  type: string,
  reason: string,
): Promise<LeaveDelivery> {
  const request: DataRecord = {
    id: newId('LV-', service.clock.now()),
    type,
    reason,
    date: '17 Agustus 2026',
    status: LEAVE_STATUS_PENDING,
    createdAt: 'Hari ini',
  };
  service.leaveRequests = [request, ...service.leaveRequests];
  service.changes.announce('leaveRequests');
  // The backend takes requests only from a signed-in user's session: the demo school keeps its own.
  if (service.isDemoMode) return { sent: true };
  let error: string;
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await readToken(service.ports);
    if (token) headers.Authorization = 'Bearer ' + token;
    const { status } = await service.ports.http.request(backendAddress(LEAVE_NOTIFICATION_PATH), {
      method: 'POST',
      headers,
      body: JSON.stringify({
        subject: 'Pengajuan Izin: ' + type,
        category: type,
        message: reason,
        senderName: 'Siswa Nusakara',
      }),
      timeoutMs: LEAVE_NOTIFICATION_TIMEOUT_MS,
    });
    // The body is not read: the status tells whether the server took it.
    if (status >= 200 && status < 300) return { sent: true };
    service.log('Gagal mengirim email notifikasi: HTTP ' + status);
    error = `server sekolah menolak pengajuan (kode ${status}).`;
  } catch (failure) {
    service.log('Gagal mengirim email notifikasi: ' + errorText(failure));
    error = unreachedText(failure);
  }
  service.leaveRequests = service.leaveRequests.filter((r) => r !== request);
  service.changes.announce('leaveRequests');
  return { sent: false, error };
}

export function payInvoice(service: DataService, invoiceId: string): void {
  if (!service.invoices.some((i) => i.id === invoiceId)) return;
  service.invoices = service.invoices.map((i) =>
    i.id === invoiceId ? { ...i, status: 'Lunas', paidAt: 'Hari ini' } : i,
  );
  service.changes.announce('invoices');
}
