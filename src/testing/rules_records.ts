// The records the rules tests write, as the app writes them, and the steps of
// the workflows.
import type { DatabaseRef } from '../platform/realtime_database';
import type { DataRecord } from '../core/data/records';
import { STORED_AT } from '../core/data/live_records';
import { gatePassRecord } from './gate_pass_fixture';
import type { Who } from './rules_identities';
import { IDENTITIES, student, uid } from './rules_identities';
import { claimsOf } from '../../tools/custom_token.mjs';

let serial = 0;
/** An id of the app's form: prefix, 13 digits of the time `ahead` ms from now, 4 more. */
export const newId = (prefix: string, ahead = 0) =>
  `${prefix}${Date.now() + ahead}${String(++serial % 10000).padStart(4, '0')}`;

/** A new live record's stamp, as the app sends it: the database's time. */
export const STAMP = { [STORED_AT]: { '.sv': 'timestamp' } };
/** A module record's stamp on every change, as the app sends it: the database's time. */
export const CHANGED = { updatedAt: { '.sv': 'timestamp' } };
/** What a deleted module record leaves. */
export const MARKER = { deleted: true, ...CHANGED };

export function gatePass(id: string, nis = student.nis!): DataRecord {
  return gatePassRecord(id, {
    studentName: 'Putri Maharani',
    className: 'X IPA 2',
    nis,
    timeOut: '10:00',
    timeReturn: '11:00',
    ...STAMP,
  });
}

export const TEACHER_STEP = {
  homeroomApproved: true,
  homeroomTeacher: 'Dimas Pratama, S.Pd',
  status: 'Disetujui Guru (Siap di Gerbang)',
};
export const GUARD_STEP = {
  securityApproved: true,
  securityName: 'Bpk. Agus Salim',
  status: 'Sudah Keluar Gerbang',
};
/** The return finishes the pass: it no longer carries the mark staff follow. */
export const RETURN_STEP = { status: 'Selesai (Kembali ke Sekolah)', open: null };
/** A pickup's completion: it no longer carries the mark the radar follows. */
export const COMPLETED = { status: 'Selesai Dijemput', open: null };

/**
 * A pickup as `who` requests it: theirs, for their child if their token names
 * one, under the child's name as the school holds it (else the NIS); a staff
 * hand entry typed at the gate.
 */
export function pickup(id: string, who: Who = 'parent'): DataRecord {
  const identity = IDENTITIES[who];
  const claims = identity && identity !== 'anonymous' ? claimsOf(identity) : {};
  const childNis = claims.childNis;
  return {
    id,
    student: claims.childName ?? childNis ?? 'Putri Maharani',
    ...(claims.role === 'staff' ? { typedAtGate: true } : {}),
    open: true,
    picker: 'Ibu Sari (Ibu)',
    vehicle: 'B 1234 NZK',
    status: 'Menunggu di Gerbang',
    time: '14:05',
    lat: -6.22,
    lng: 106.85,
    ownerUid: uid(who),
    ...(childNis ? { nis: childNis } : {}),
    ...STAMP,
  };
}

export function dismissal(id: string, nis = student.nis!): DataRecord {
  return {
    id,
    studentName: 'Putri Maharani',
    className: 'X IPA 2',
    status: 'Menunggu Penjemputan di Sekolah',
    isInsideSchool: true,
    time: '14:00',
    lat: -6.2088,
    lng: 106.8456,
    note: 'Di lobi',
    isParentOnTheWay: false,
    nis,
    ...STAMP,
  };
}

export const book = (id: string) => ({
  id,
  title: 'Fisika Dasar',
  author: 'Halliday',
  isbn: '978-0',
  category: 'Sains',
  stock: 5,
  borrowed: 0,
  shelf: 'A-1',
  ...CHANGED,
});
export const application = (id: string, status = 'Menunggu') => ({
  id,
  name: 'Calon Siswa',
  originSchool: 'SMP 1',
  averageScore: '88.5',
  major: 'IPA',
  status,
  date: '2026-08-23T09:00:00.000',
  ...CHANGED,
});
export const task = (isSubmitted: boolean, grade: number | null = null) => ({
  id: 'TSK-1',
  subject: 'Fisika',
  title: 'Laporan praktikum',
  deadline: 'Besok',
  isSubmitted,
  submissionText: isSubmitted ? 'Terlampir' : '',
  grade,
  teacher: 'Dimas Pratama, S.Pd',
  ...CHANGED,
});

/** `record` without its `open`. */
export const withoutOpen = ({ open: _open, ...record }: DataRecord): DataRecord => record;
export const SICK = { type: 'Pulang Cepat (Sakit)' };

export const lesson = (id: string) => ({
  id,
  class: 'X IPA 1',
  day: 'Senin',
  timeSlot: '07:00 - 08:30',
  subject: 'Fisika',
  teacher: 'Dimas Pratama, S.Pd',
  room: 'R.101',
  ...CHANGED,
});
export const achievement = (id: string) => ({
  id,
  student: 'Putri Maharani',
  nis: '2023014',
  class: 'X IPA 2',
  category: 'Akademik',
  title: 'Olimpiade Fisika',
  level: 'Provinsi',
  rank: 'Juara 1',
  date: '2026-08-23',
  description: 'Tingkat provinsi',
  icon: 'trophy',
  ...CHANGED,
});
export const payslip = (empId: string, month: string) => ({
  empId,
  name: 'Dimas Pratama, S.Pd',
  month,
  basicSalary: 4_500_000,
  positionAllowance: 500_000,
  transportAllowance: 300_000,
  mealAllowance: 200_000,
  bpjs: 100_000,
  tax: 50_000,
  status: 'Lunas',
  paidDate: '2026-08-25',
  ...CHANGED,
});
export const handIn = (submissionText = 'Terlampir') => ({ isSubmitted: true, submissionText });
export const HAND_INS = `nusakara_data/task_submissions/${student.nis}`;
export const DECIDED = 'PPDB-000001';
export const ATTENDANCE = 'nusakara_data/class_attendance';
let attendanceDays = 0;
/** A class attendance row of a day no other row has; the student's own by default. */
export function attendanceRow(fields: DataRecord = {}): DataRecord {
  attendanceDays += 1;
  const row = {
    name: 'Putri Maharani',
    nis: student.nis!,
    class: 'X IPA 2',
    date: `${2100 + attendanceDays}-01-04`,
    status: 'Hadir',
    time: '07:10',
    ...fields,
  };
  return { ...row, id: `${row.class}_${row.date}_${row.nis}` };
}
export const putRow = (r: DatabaseRef, row: DataRecord) =>
  r.child(`${ATTENDANCE}/${row.id}`).set(row);
