// The student's learning tools and the invoices: assignments, exams, class
// attendance, leave requests (also e-mailed through the school backend) and
// payment. Only tasks are saved; the rest lives in memory until the next start.
import { backendAddress } from '../../config';
import { errorText } from '../../platform/log';
import { unreachedText } from '../server_failure';
import { DEMO_STUDENT } from '../constants';
import { clockTime } from '../format';
import { readToken } from '../session';
import type { DataService } from './data_service';
import { newId } from './ids';
import { HAND_INS_KEY } from './realtime_sync';
import { laneOf } from './sync/lanes';
import type { DataRecord } from './records';

export const LEAVE_NOTIFICATION_PATH = '/api/communication/requests';
export const LEAVE_NOTIFICATION_TIMEOUT_MS = 15_000;
export const LEAVE_STATUS_PENDING = 'Menunggu Persetujuan';

/** How a leave request's notification went: sent, or why not in the user's words. */
export type LeaveDelivery = { sent: true } | { sent: false; error: string };

declare module './data_service' {
  interface DataService {
    /** Hands in an answer and waits for the tasks to be saved. */
    submitTask(taskId: string, submissionText: string): Promise<void>;
    completeExam(examId: string, score: number): void;
    /** Adds the demo student's "Hadir" row at the front of `attendance`. */
    studentSelfAttendance(): void;
    updateAttendanceStatus(index: number, status: string): void;
    updateAttendanceReason(index: number, reason: string): void;
    /**
     * Lists the request at once, then sends the e-mail notification. A request the
     * school's server did not take leaves the list again. Never rejects.
     */
    submitLeaveRequest(type: string, reason: string): Promise<LeaveDelivery>;
    payInvoice(invoiceId: string): void;
  }
}

function now(service: DataService): string {
  return clockTime(service.clock.date());
}

const submitTask: DataService['submitTask'] = async function (
  this: DataService,
  taskId: string,
  submissionText: string,
): Promise<void> {
  const task = this.tasks.find((t) => t.id === taskId);
  if (!task) return;
  const handIn = { isSubmitted: true, submissionText, submittedAt: 'Hari ini, ' + now(this) };
  Object.assign(task, handIn);
  // The hand-in is the student's own record: one per task, under the student's NIS.
  const nis = laneOf(this).handIns;
  const root = this.liveNodes()?.moduleRoot;
  await this._saveModules(
    ['tasks'],
    nis !== null && root
      ? {
          kind: 'update',
          path: `${root.path}/${HAND_INS_KEY}/${nis}/${taskId}`,
          member: 'tasks',
          value: handIn,
        }
      : null,
  );
};

const completeExam: DataService['completeExam'] = function (
  this: DataService,
  examId: string,
  score: number,
): void {
  const exam = this.exams.find((e) => e.id === examId);
  if (!exam) return;
  exam.isCompleted = true;
  exam.score = score;
  this.changes.announce('exams');
};

const studentSelfAttendance: DataService['studentSelfAttendance'] = function (
  this: DataService,
): void {
  this.attendance.unshift({
    name: DEMO_STUDENT.name + ' (Anda)',
    nis: DEMO_STUDENT.nis,
    class: DEMO_STUDENT.className,
    status: 'Hadir',
    time: now(this),
  });
  this.changes.announce('attendance');
};

function attendanceRow(service: DataService, index: number): DataRecord | undefined {
  return Number.isInteger(index) && index >= 0 ? service.attendance[index] : undefined;
}

const updateAttendanceStatus: DataService['updateAttendanceStatus'] = function (
  this: DataService,
  index: number,
  status: string,
): void {
  const row = attendanceRow(this, index);
  if (!row) return;
  row.status = status;
  row.time = status === 'Hadir' ? now(this) : '-';
  this.changes.announce('attendance');
};

const updateAttendanceReason: DataService['updateAttendanceReason'] = function (
  this: DataService,
  index: number,
  reason: string,
): void {
  const row = attendanceRow(this, index);
  if (!row) return;
  row.reason = reason;
  this.changes.announce('attendance');
};

const submitLeaveRequest: DataService['submitLeaveRequest'] = async function (
  this: DataService,
  type: string,
  reason: string,
): Promise<LeaveDelivery> {
  const request: DataRecord = {
    id: newId('LV-', this.clock.now()),
    type,
    reason,
    date: '17 Agustus 2026',
    status: LEAVE_STATUS_PENDING,
    createdAt: 'Hari ini',
  };
  this.leaveRequests.unshift(request);
  this.changes.announce('leaveRequests');
  // The backend takes requests only from a signed-in user's session: the demo school keeps its own.
  if (this.isDemoMode) return { sent: true };
  let error: string;
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await readToken(this.ports);
    if (token) headers.Authorization = 'Bearer ' + token;
    const { status } = await this.ports.http.request(backendAddress(LEAVE_NOTIFICATION_PATH), {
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
    this.log('Gagal mengirim email notifikasi: HTTP ' + status);
    error = `server sekolah menolak pengajuan (kode ${status}).`;
  } catch (failure) {
    this.log('Gagal mengirim email notifikasi: ' + errorText(failure));
    error = unreachedText(failure);
  }
  const at = this.leaveRequests.indexOf(request);
  if (at >= 0) this.leaveRequests.splice(at, 1);
  this.changes.announce('leaveRequests');
  return { sent: false, error };
};

const payInvoice: DataService['payInvoice'] = function (
  this: DataService,
  invoiceId: string,
): void {
  const invoice = this.invoices.find((i) => i.id === invoiceId);
  if (!invoice) return;
  invoice.status = 'Lunas';
  invoice.paidAt = 'Hari ini';
  this.changes.announce('invoices');
};

/** The operations this file adds to `DataService`. */
export const academicOperations = {
  submitTask,
  completeExam,
  studentSelfAttendance,
  updateAttendanceStatus,
  updateAttendanceReason,
  submitLeaveRequest,
  payInvoice,
};
