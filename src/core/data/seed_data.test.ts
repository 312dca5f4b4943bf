/*
 * Pins the demo school's seed lists, both the shared ones and those of the modules, so that a
 * stray edit fails a test. A table checks the length and field names of each list it names. Later
 * tests check that calls share no records, that ids, people and classes agree, and that the
 * totals, orders and counts stay as given. The last group compares sample records in full.
 */
import { describe, expect, it } from 'vitest';
import type { DataRecord } from '.';
import { seedAchievements } from '../../modules/achievements/seed';
import { seedEmployees } from '../../modules/employees/seed';
import { seedExtracurriculars } from '../../modules/extracurriculars/seed';
import { seedInventory } from '../../modules/inventory/seed';
import { seedLibrary } from '../../modules/library/seed';
import { seedPpdb } from '../../modules/ppdb/seed';
import { seedSchedules } from '../../modules/schedules/seed';
import {
  seedAttendance,
  seedDismissals,
  seedExams,
  seedGatePasses,
  seedInvoices,
  seedPickups,
  seedTasks,
} from './seed_data';

/**
 * Joins each record's keys in the order they were written and keeps the distinct results. A single
 * entry means all the records share the same fields in the same order; a record with a field
 * missing or moved adds a second.
 */
const fields = (list: DataRecord[]) => [...new Set(list.map((r) => Object.keys(r).join(',')))];
const sum = (list: DataRecord[], key: string) => list.reduce((t, r) => t + (r[key] as number), 0);

describe('seed lists: sizes and record fields', () => {
  // The seeds run while this table is built, as the file loads, so one that throws stops the whole
  // file rather than a single row.
  it.each<[string, DataRecord[], number, string]>([
    [
      'tasks',
      seedTasks(),
      3,
      'id,subject,title,deadline,isSubmitted,submissionText,submittedAt,grade,teacher',
    ],
    ['exams', seedExams(), 2, 'id,title,subject,durationMinutes,isCompleted,score,questions'],
    ['attendance', seedAttendance(), 5, 'name,nis,class,status,time'],
    ['pickups', seedPickups(), 3, 'id,student,picker,vehicle,status,time,lat,lng'],
    ['invoices', seedInvoices(), 3, 'id,title,amount,status,dueDate'],
    [
      'dismissals',
      seedDismissals(),
      2,
      'id,studentName,className,status,isInsideSchool,time,lat,lng,note,isParentOnTheWay',
    ],
    [
      'gatePasses',
      seedGatePasses(),
      2,
      'id,studentName,nis,className,reason,type,timeOut,timeReturn,homeroomTeacher,homeroomApproved,piketTeacher,piketApproved,parentNotified,parentAcknowledged,parentName,securityApproved,securityName,status,timestamp',
    ],
    [
      'employees',
      seedEmployees().employees,
      8,
      'id,name,nip,position,department,status,phone,email,joinDate,address,education,avatar',
    ],
    [
      'employeeAttendance',
      seedEmployees().employeeAttendance,
      8,
      'empId,name,date,status,clockIn,clockOut',
    ],
    [
      'salaries',
      seedEmployees().salaries,
      4,
      'empId,name,month,basicSalary,positionAllowance,transportAllowance,mealAllowance,bpjs,tax,status,paidDate',
    ],
    ['schedules', seedSchedules().schedules, 18, 'id,class,day,timeSlot,subject,teacher,room'],
    [
      'examSchedules',
      seedSchedules().examSchedules,
      5,
      'id,title,class,date,time,room,teacher,type',
    ],
    [
      'inventory',
      seedInventory(),
      12,
      'id,name,category,quantity,condition,location,registeredDate,value',
    ],
    ['books', seedLibrary().books, 8, 'id,title,author,isbn,category,stock,borrowed,shelf'],
    [
      'borrowings',
      seedLibrary().borrowings,
      4,
      'id,bookId,bookTitle,borrower,borrowDate,dueDate,returnDate,status,fine',
    ],
    [
      'extracurriculars',
      seedExtracurriculars().extracurriculars,
      8,
      'id,name,coach,day,time,description,quota,memberCount,icon',
    ],
    [
      'ekskulMembers',
      seedExtracurriculars().ekskulMembers,
      8,
      'studentName,nis,class,ekskulId,ekskulName,joinDate',
    ],
    [
      'achievements',
      seedAchievements(),
      6,
      'id,student,nis,class,category,title,level,rank,date,description,icon',
    ],
    ['ppdbApplications', seedPpdb(), 2, 'id,name,originSchool,averageScore,major,status,date'],
  ])('%s', (_name, list, size, keys) => {
    expect(list).toHaveLength(size);
    expect(fields(list)).toEqual([keys]);
  });

  it('every call gives fresh records', () => {
    // Alters one copy and asks again: first a top-level field, then the nested questions array,
    // which a shallow copy would still share. The first exam has 3 questions, so a shared array
    // would show 2.
    const a = seedGatePasses();
    a[0].status = 'changed';
    expect(seedGatePasses()[0].status).toBe('Sudah Keluar Gerbang');
    const exams = seedExams();
    (exams[0].questions as DataRecord[]).pop();
    expect((seedExams()[0].questions as DataRecord[]).length).toBe(3);
  });

  it('is a coherent school: ids, people and classes', () => {
    // Index 0 gives SCH-001 and index 17 gives SCH-018; comparing the whole list catches gaps,
    // repeats and a wrong order. The three checks after it look only at the last id, which fits
    // the lengths 12, 8 and 8 in the table above.
    expect(seedSchedules().schedules.map((s) => s.id)).toEqual(
      Array.from({ length: 18 }, (_, i) => `SCH-${String(i + 1).padStart(3, '0')}`),
    );
    expect(
      seedInventory()
        .map((i) => i.id)
        .at(-1),
    ).toBe('INV-012');
    expect(
      seedLibrary()
        .books.map((b) => b.id)
        .at(-1),
    ).toBe('BK-008');
    expect(
      seedExtracurriculars()
        .extracurriculars.map((e) => e.id)
        .at(-1),
    ).toBe('EKS-008');
    // Pairs name with number, so a student who appears twice has to carry the same nis both times.
    expect(seedAchievements().map((a) => [a.student, a.nis])).toEqual([
      ['Raka Wijaya', '2023001'],
      ['Laras Kartika', '2023003'],
      ['Gilang Permana', '2023002'],
      ['Raka Wijaya', '2023001'],
      ['Salsa Anindita', '2023005'],
      ['Rendi Kusnadi', '2023004'],
    ]);
    expect(seedExtracurriculars().ekskulMembers.map((m) => m.nis)).toEqual([
      '2023001',
      '2023001',
      '2023002',
      '2023002',
      '2023003',
      '2023003',
      '2023005',
      '2023005',
    ]);
    // Order counts here: attendance row n belongs to employee n. Salaries, by contrast, have 4
    // rows for the 8 employees.
    expect(seedEmployees().employeeAttendance.map((a) => a.name)).toEqual(
      seedEmployees().employees.map((e) => e.name),
    );
    expect(seedEmployees().salaries.map((s) => s.name)).toEqual([
      'Fajar Nugroho, S.Pd',
      'Wulan Sari, M.Si',
      'Slamet Wibowo',
      'Eko Marjuki',
    ]);
    for (const e of seedEmployees().employees) {
      expect(e.email).toMatch(/^[a-z.]+@nusakara\.sch\.id$/);
      // Counts graphemes, the default of Intl.Segmenter, not string length: an emoji made of
      // several code points is longer than 1 but still a single segment.
      expect([...new Intl.Segmenter().segment(e.avatar as string)]).toHaveLength(1);
    }
  });
});

describe('figures the screens rely on', () => {
  it('library: total stock 122, borrowed 90, available 32, one overdue, two active loans', () => {
    const { books, borrowings } = seedLibrary();
    // The 32 available in the title is 122 - 90; it isn't asserted by itself.
    expect(sum(books, 'stock')).toBe(122);
    expect(sum(books, 'borrowed')).toBe(90);
    // One overdue and two active leave one of the 4 loans: BR-003, which is returned.
    expect(borrowings.filter((b) => b.status === 'Terlambat')).toHaveLength(1);
    expect(borrowings.filter((b) => b.status === 'Dipinjam')).toHaveLength(2);
  });

  it('schedule classes "X IPA 1" and "X IPS 1", in this order', () => {
    // A Set keeps the order of first appearance, so this fixes which class comes first as well as
    // which ones exist.
    expect([...new Set(seedSchedules().schedules.map((s) => s.class))]).toEqual([
      'X IPA 1',
      'X IPS 1',
    ]);
  });

  it('inventory categories in order', () => {
    expect([...new Set(seedInventory().map((i) => i.category))]).toEqual([
      'Elektronik',
      'Furnitur',
      'Lab',
      'Olahraga',
      'Seni',
    ]);
  });

  it('achievement counts by level', () => {
    const count = (level: string) => seedAchievements().filter((a) => a.level === level).length;
    // The counts add up to 6, the length of the list, so no achievement has a level outside these
    // five.
    expect(['Kota', 'Provinsi', 'Nasional', 'Sekolah', 'Internasional'].map(count)).toEqual([
      2, 2, 1, 1, 0,
    ]);
  });

  it('amounts are integers of rupiah', () => {
    for (const s of seedEmployees().salaries) {
      for (const key of [
        'basicSalary',
        'positionAllowance',
        'transportAllowance',
        'mealAllowance',
        'bpjs',
        'tax',
      ]) {
        // isInteger is also false for strings and null, so an amount stored as formatted text
        // fails too.
        expect(Number.isInteger(s[key])).toBe(true);
      }
    }
    expect(seedInvoices().map((i) => i.amount)).toEqual([500000, 500000, 250000]);
  });
});

describe('records, field for field (samples)', () => {
  it('the gate passes', () => {
    // This pass still waits at the gate: homeroom and piket have approved, security hasn't, and
    // the security name is '-' rather than null or missing. toEqual also fails on an extra field
    // that holds a value.
    expect(seedGatePasses()[1]).toEqual({
      id: 'PASS-102',
      studentName: 'Raka Wijaya',
      nis: '2023001',
      className: 'X IPA 1',
      reason: 'Membeli Komponen Praktikum Robotika di Toko Elektronik',
      type: 'Keluar Sementara',
      timeOut: '11:00 WIB',
      timeReturn: '12:30 WIB',
      homeroomTeacher: 'Fajar Nugroho, S.Pd',
      homeroomApproved: true,
      piketTeacher: 'Wulan Sari, M.Si',
      piketApproved: true,
      parentNotified: true,
      parentAcknowledged: true,
      parentName: 'Bpk. Yusuf Hartono (Ayah)',
      securityApproved: false,
      securityName: '-',
      status: 'Disetujui Guru (Siap di Gerbang)',
      timestamp: 'Hari ini, 10:45',
    });
  });

  it('a pickup, a dismissal, a loan and a club', () => {
    expect(seedPickups()[2]).toEqual({
      id: 'PK-103',
      student: 'Laras Kartika',
      picker: 'Bpk. Taufik (Paman)',
      vehicle: 'B 9012 XYZ',
      status: 'Menuju Gerbang (OTW)',
      time: '14:10',
      lat: -6.215,
      lng: 106.836,
    });
    // The seed takes className from the CLASS constant, so this sample also fixes that constant's
    // value.
    expect(seedDismissals()[1]).toEqual({
      id: 'DISM-002',
      studentName: 'Gilang Permana',
      className: 'X IPA 1',
      status: 'Menunggu Penjemputan di Sekolah',
      isInsideSchool: true,
      time: '14:02',
      lat: -6.2088,
      lng: 106.8456,
      note: 'Menunggu di pos satpam',
      isParentOnTheWay: true,
    });
    expect(seedLibrary().borrowings[2]).toEqual({
      id: 'BR-003',
      bookId: 'BK-007',
      bookTitle: 'Bumi (Seri Bumi #1)',
      borrower: 'Laras Kartika (X IPA 1)',
      borrowDate: '1 Agu 2026',
      dueDate: '15 Agu 2026',
      returnDate: '14 Agu 2026',
      status: 'Dikembalikan',
      fine: 0,
    });
    expect(seedExtracurriculars().extracurriculars[0]).toEqual({
      id: 'EKS-001',
      name: 'Pramuka',
      coach: 'Slamet Wibowo',
      day: 'Sabtu',
      time: '07:00 - 10:00',
      description: 'Pembinaan karakter melalui kegiatan kepanduan',
      quota: 50,
      memberCount: 42,
      icon: '\u269C\uFE0F',
    });
    // A code point above U+FFFF needs the braced escape. The U+FE0F after it asks for the emoji
    // form of the symbol.
    expect(seedAchievements()[4].icon).toBe('\u{1F396}\uFE0F');
  });

  it('the first task and the first exam question', () => {
    // A task not handed in has an empty text but null for the time and the grade, so a reader has
    // to test the two kinds of absence differently.
    expect(seedTasks()[0]).toEqual({
      id: 'tsk-1',
      subject: 'Matematika Wajib',
      title: 'Latihan Persamaan Kuadrat & Fungsi',
      deadline: 'Hari ini, 23:59',
      isSubmitted: false,
      submissionText: '',
      submittedAt: null,
      grade: null,
      teacher: 'Pak Fajar, S.Pd',
    });
    expect(seedTasks()[1].submissionText).toMatch(/https:\/\//);
    // correctIndex counts from 0: 2 and 3 solve the equation (4 - 10 + 6 = 0 and 9 - 15 + 6 = 0),
    // and that pair is option 0.
    expect((seedExams()[0].questions as DataRecord[])[0]).toEqual({
      question: 'Berapakah akar-akar dari persamaan x² - 5x + 6 = 0?',
      options: ['x = 2 dan x = 3', 'x = -2 dan x = -3', 'x = 1 dan x = 6', 'x = -1 dan x = -6'],
      correctIndex: 0,
    });
  });
});
