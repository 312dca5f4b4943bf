// The demo school's records of this module, fresh at each call.
import type { DataRecord } from '../../core/data/records';
import { MAN_OFFICE_WORKER, MAN_TEACHER, WOMAN_TEACHER } from '../../core/data/demo_school';

/**
 * All three lists are built inside the function, so changing the records from one call leaves
 * those of the next untouched. Attendance and salaries point back to employees through empId and
 * also carry a copy of the name.
 */
export function seedEmployees(): {
  employees: DataRecord[];
  employeeAttendance: DataRecord[];
  salaries: DataRecord[];
} {
  // The ids are the link for the two tables further down, so renaming one means changing its rows
  // there too. The screen tests depend on this content as well: eight people, one of them not
  // "Aktif", four departments, and the order in which they stand.
  const employees: DataRecord[] = [
    {
      id: 'EMP-001',
      name: 'Fajar Nugroho, S.Pd',
      nip: '198501152010011002',
      position: 'Guru Matematika',
      department: 'Akademik',
      status: 'Aktif',
      phone: '0812-3456-7890',
      email: 'fajar.nugroho@nusakara.sch.id',
      joinDate: '15 Jan 2010',
      address: 'Jl. Merdeka No. 12, Jakarta Selatan',
      education: 'S1 Pendidikan Matematika - UNJ',
      avatar: MAN_TEACHER,
    },
    {
      id: 'EMP-002',
      name: 'Wulan Sari, M.Si',
      nip: '199003082012012003',
      position: 'Guru Fisika',
      department: 'Akademik',
      status: 'Aktif',
      phone: '0813-2345-6789',
      email: 'wulan.sari@nusakara.sch.id',
      joinDate: '8 Mar 2012',
      address: 'Jl. Sudirman No. 45, Jakarta Pusat',
      education: 'S2 Fisika - ITB',
      avatar: WOMAN_TEACHER,
    },
    {
      id: 'EMP-003',
      name: 'Kevin Hale, B.Ed',
      nip: '198807122015011001',
      position: 'Guru Bahasa Inggris',
      department: 'Akademik',
      status: 'Aktif',
      phone: '0814-5678-9012',
      email: 'kevin.hale@nusakara.sch.id',
      joinDate: '12 Jul 2015',
      address: 'Jl. Gatot Subroto No. 78, Jakarta Selatan',
      education: 'B.Ed English Education - Univ. of Melbourne',
      avatar: MAN_TEACHER,
    },
    {
      id: 'EMP-004',
      name: 'Nur Halimah, S.Pd',
      nip: '199205202018012004',
      position: 'Guru BK',
      department: 'Akademik',
      status: 'Aktif',
      phone: '0815-6789-0123',
      email: 'nur.halimah@nusakara.sch.id',
      joinDate: '20 Mei 2018',
      address: 'Jl. HR Rasuna Said No. 33, Jakarta Selatan',
      education: 'S1 Bimbingan & Konseling - UPI',
      avatar: WOMAN_TEACHER,
    },
    {
      id: 'EMP-005',
      name: 'Slamet Wibowo',
      nip: '197512102005011005',
      position: 'Kepala Tata Usaha',
      department: 'TU',
      status: 'Aktif',
      phone: '0816-7890-1234',
      email: 'slamet.wibowo@nusakara.sch.id',
      joinDate: '10 Des 2005',
      address: 'Jl. Tendean No. 22, Jakarta Selatan',
      education: 'D3 Administrasi Perkantoran - UI',
      avatar: MAN_OFFICE_WORKER,
    },
    {
      id: 'EMP-006',
      name: 'Eko Marjuki',
      nip: '198009152008011006',
      position: 'Satpam',
      department: 'Keamanan',
      status: 'Aktif',
      phone: '0817-8901-2345',
      email: 'eko.marjuki@nusakara.sch.id',
      joinDate: '15 Sep 2008',
      address: 'Jl. Kemang No. 55, Jakarta Selatan',
      education: 'SMA',
      avatar: '👮',
    },
    {
      id: 'EMP-007',
      name: 'Mega Utami, S.Pd',
      nip: '199108182020012007',
      position: 'Guru Biologi',
      department: 'Akademik',
      status: 'Cuti Melahirkan',
      phone: '0818-9012-3456',
      email: 'mega.utami@nusakara.sch.id',
      joinDate: '18 Agu 2020',
      address: 'Jl. Panglima Polim No. 10, Jakarta Selatan',
      education: 'S1 Pendidikan Biologi - UNNES',
      avatar: WOMAN_TEACHER,
    },
    {
      id: 'EMP-008',
      name: 'Tono Sugiarto',
      nip: '198603052011011008',
      position: 'Petugas Kebersihan',
      department: 'Umum',
      status: 'Aktif',
      phone: '0819-0123-4567',
      email: 'tono.sugiarto@nusakara.sch.id',
      joinDate: '5 Mar 2011',
      address: 'Jl. Fatmawati No. 67, Jakarta Selatan',
      education: 'SMP',
      avatar: '🧹',
    },
  ];
  // Looks the name up in place of typing it again, so the copies in attendance and salaries match
  // the employee list.
  const nameOf = (empId: string): string => {
    const employee = employees.find((e) => e.id === empId);
    // A mistyped id stops the seeding at once, where otherwise a record without a name would
    // surface later on some screen.
    if (!employee) throw new Error('unknown seed employee ' + empId);
    return employee.name as string;
  };
  // Columns are employee id, status, clock-in and clock-out. A "-" stands where there is no time:
  // EMP-003 has come in but not left, while EMP-004 and EMP-007 are away and have neither.
  const attendanceRows: [string, string, string, string][] = [
    ['EMP-001', 'Hadir', '06:45', '15:30'],
    ['EMP-002', 'Hadir', '06:50', '15:15'],
    ['EMP-003', 'Hadir', '07:02', '-'],
    ['EMP-004', 'Izin', '-', '-'],
    ['EMP-005', 'Hadir', '06:30', '15:00'],
    ['EMP-006', 'Hadir', '06:00', '18:00'],
    ['EMP-007', 'Cuti', '-', '-'],
    ['EMP-008', 'Hadir', '05:30', '14:00'],
  ];
  // Turns each short row into a full record. Every row gets the same date, so the table describes
  // a single day with one entry per employee.
  const employeeAttendance = attendanceRows.map(([empId, status, clockIn, clockOut]) => ({
    empId,
    name: nameOf(empId),
    date: '23 Agu 2026',
    status,
    clockIn,
    clockOut,
  }));
  // Columns are employee id, basic salary, three allowances (position, transport, meal), bpjs,
  // tax, status and paid date. The six numbers share one type, so the compiler cannot notice two
  // of them swapped. Only four of the eight employees have a slip, and the unpaid ones carry "-"
  // as date.
  const salaryRows: [string, number, number, number, number, number, number, string, string][] = [
    ['EMP-001', 5500000, 1000000, 500000, 300000, 250000, 150000, 'Dibayar', '25 Agu 2026'],
    ['EMP-002', 6000000, 1000000, 500000, 300000, 275000, 175000, 'Dibayar', '25 Agu 2026'],
    ['EMP-005', 4000000, 750000, 400000, 300000, 200000, 100000, 'Belum', '-'],
    ['EMP-006', 3500000, 500000, 400000, 300000, 175000, 0, 'Belum', '-'],
  ];
  // The names in this destructuring give the columns their meaning, so their order must match the
  // rows above. Totals are not stored; the payroll code derives them. EMP-006, for instance, has
  // 4,700,000 income less 175,000 deductions, which the pay list shows as "Rp 4.525.000".
  const salaries = salaryRows.map(
    ([empId, basic, position, transport, meal, bpjs, tax, status, paidDate]) => ({
      empId,
      name: nameOf(empId),
      month: 'Agustus 2026',
      basicSalary: basic,
      positionAllowance: position,
      transportAllowance: transport,
      mealAllowance: meal,
      bpjs,
      tax,
      status,
      paidDate,
    }),
  );
  return { employees, employeeAttendance, salaries };
}
