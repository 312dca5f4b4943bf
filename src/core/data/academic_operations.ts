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
import { HAND_INS_KEY, nodeNames } from './realtime_sync';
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
  return clockTime(service.ports.clock.date());
}

const submitTask: DataService['submitTask'] = async function (
  this: DataService,
  taskId: string,
  submissionText: string,
): Promise<void> {
  const task = this.tasks.find((t) => t.id === taskId);
  if (!task) return;
  const handIn = { isSubmitted: true, submissionText, submittedAt: 'Hari ini, ' + now(this) };
  // The hand-in is the student's own record: one per task, under the student's NIS.
  const nis = laneOf(this).handIns;
  const root = nodeNames(this.isDemoMode).moduleRoot;
  await this._saveModules(
    [
      {
        kind: 'update',
        path: `${root}/${HAND_INS_KEY}/${nis ?? ''}/${taskId}`,
        member: 'tasks',
        value: handIn,
      },
    ],
    { send: nis !== null },
  );
};

const completeExam: DataService['completeExam'] = function (
  this: DataService,
  examId: string,
  score: number,
): void {
  if (!this.exams.some((e) => e.id === examId)) return;
  this.exams = this.exams.map((e) => (e.id === examId ? { ...e, isCompleted: true, score } : e));
  this.changes.announce('exams');
};

const studentSelfAttendance: DataService['studentSelfAttendance'] = function (
  this: DataService,
): void {
  const row = {
    name: DEMO_STUDENT.name + ' (Anda)',
    nis: DEMO_STUDENT.nis,
    class: DEMO_STUDENT.className,
    status: 'Hadir',
    time: now(this),
  };
  this.attendance = [row, ...this.attendance];
  this.changes.announce('attendance');
};

/** Replaces the attendance row at `index` with a changed copy; out of range changes nothing. */
function changeAttendanceRow(service: DataService, index: number, changes: DataRecord): void {
  if (!Number.isInteger(index) || index < 0 || index >= service.attendance.length) return;
  service.attendance = service.attendance.map((row, i) =>
    i === index ? { ...row, ...changes } : row,
  );
  service.changes.announce('attendance');
}

const updateAttendanceStatus: DataService['updateAttendanceStatus'] = function (
  this: DataService,
  index: number,
  status: string,
): void {
  changeAttendanceRow(this, index, { status, time: status === 'Hadir' ? now(this) : '-' });
};

const updateAttendanceReason: DataService['updateAttendanceReason'] = function (
  this: DataService,
  index: number,
  reason: string,
): void {
  changeAttendanceRow(this, index, { reason });
};

const submitLeaveRequest: DataService['submitLeaveRequest'] = async function (
  this: DataService,
  type: string,
  reason: string,
): Promise<LeaveDelivery> {
  const request: DataRecord = {
    id: newId('LV-', this.ports.clock.now()),
    type,
    reason,
    date: '17 Agustus 2026',
    status: LEAVE_STATUS_PENDING,
    createdAt: 'Hari ini',
  };
  this.leaveRequests = [request, ...this.leaveRequests];
  this.changes.announce('leaveRequests');
  let error: string;
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The backend checks the sender by the session token; demo sessions have none to show.
    if (!this.isDemoMode) {
      const token = await readToken(this.ports);
      if (token) headers.Authorization = 'Bearer ' + token;
    }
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
  this.leaveRequests = this.leaveRequests.filter((r) => r !== request);
  this.changes.announce('leaveRequests');
  return { sent: false, error };
};

const payInvoice: DataService['payInvoice'] = function (
  this: DataService,
  invoiceId: string,
): void {
  if (!this.invoices.some((i) => i.id === invoiceId)) return;
  this.invoices = this.invoices.map((i) =>
    i.id === invoiceId ? { ...i, status: 'Lunas', paidAt: 'Hari ini' } : i,
  );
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
