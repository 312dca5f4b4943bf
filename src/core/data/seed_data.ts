// Seed data of the demo school's lists every start fills; each module's own
// is in its folder (src/modules/<name>/seed.ts). Every function returns fresh
// records.
import { CLASS, nisOf } from './demo_school';
import type { DataRecord } from './records';

// ---- start-up seeds (the lists every start fills) ----

export function seedTasks(): DataRecord[] {
  // Built from literals on every call, so a caller may change its records without touching the
  // next caller's. tsk-2 is the one already handed in and graded; the other two hold the same
  // blank values as NO_HAND_IN.
  return [
    {
      id: 'tsk-1',
      subject: 'Matematika Wajib',
      title: 'Latihan Persamaan Kuadrat & Fungsi',
      deadline: 'Hari ini, 23:59',
      isSubmitted: false,
      submissionText: '',
      submittedAt: null,
      grade: null,
      teacher: 'Pak Fajar, S.Pd',
    },
    {
      id: 'tsk-2',
      subject: 'Fisika Dasar',
      title: 'Laporan Praktikum Gerak Parabola',
      deadline: 'Besok, 12:00',
      isSubmitted: true,
      submissionText:
        'Laporan praktikum kelompok 3 sudah diunggah: https://docs.google.com/document/d/nusakara-fisika-gerak-parabola-x-ipa-1/edit',
      submittedAt: '17 Agu 2026, 09:30',
      grade: 90,
      teacher: 'Ibu Wulan, M.Si',
    },
    {
      id: 'tsk-3',
      subject: 'Bahasa Inggris',
      title: 'Essay Argumentatif: AI in Education',
      deadline: '20 Agu 2026, 17:00',
      isSubmitted: false,
      submissionText: '',
      submittedAt: null,
      grade: null,
      teacher: 'Mr. Kevin, B.Ed',
    },
  ];
}

/** A task as no one has handed it in. */
export const NO_HAND_IN = {
  isSubmitted: false,
  submissionText: '',
  submittedAt: null,
  grade: null,
} as const;

/** The tasks a real school starts from: the demo's, handed in by no one. */
export function seedSchoolTasks(): DataRecord[] {
  // NO_HAND_IN is spread last so that it wins: tsk-2 loses its link, its time and its grade of 90,
  // while id, title, deadline and teacher stay. Spread first, the demo's answers would remain.
  return seedTasks().map((task) => ({ ...task, ...NO_HAND_IN }));
}

/**
 * Exams with their questions nested inside. correctIndex is a zero-based position in options, so
 * moving or inserting an option may mean changing it too. For the composed function, g(2) = 4 - 1
 * = 3 and f(3) = 2 * 3 + 3 = 9, which is options[1]; for the sine and cosine, 1/2 + 1/2 = 1 is
 * options[2]. The questions arrays are new on each call, so removing a question affects that
 * caller alone.
 */
export function seedExams(): DataRecord[] {
  return [
    {
      id: 'cbt-1',
      title: 'Penilaian Harian 1 - Matematika',
      subject: 'Matematika Peminatan',
      durationMinutes: 15,
      isCompleted: false,
      score: null,
      questions: [
        {
          question: 'Berapakah akar-akar dari persamaan x² - 5x + 6 = 0?',
          options: ['x = 2 dan x = 3', 'x = -2 dan x = -3', 'x = 1 dan x = 6', 'x = -1 dan x = -6'],
          correctIndex: 0,
        },
        {
          question: 'Jika f(x) = 2x + 3 dan g(x) = x² - 1, maka (f ∘ g)(2) adalah...',
          options: ['7', '9', '11', '15'],
          correctIndex: 1,
        },
        {
          question: 'Nilai dari sin 30° + cos 60° adalah...',
          options: ['0', '1/2', '1', '√3'],
          correctIndex: 2,
        },
      ],
    },
    {
      id: 'cbt-2',
      title: 'Kuis Cepat Fisika - Vektor & Gerak',
      subject: 'Fisika Dasar',
      durationMinutes: 10,
      isCompleted: false,
      score: null,
      questions: [
        {
          question: 'Satuan SI untuk gaya adalah...',
          options: ['Joule', 'Newton', 'Pascal', 'Watt'],
          correctIndex: 1,
        },
        {
          question: 'Benda yang bergerak dengan kecepatan tetap memiliki percepatan sebesar...',
          options: ['Konstan positif', 'Nol', 'Maksimum', 'Berubah-ubah'],
          correctIndex: 1,
        },
      ],
    },
  ];
}

/**
 * Builds one row per student from a short table. The number comes from nisOf by name, so a name
 * changed here has to stay one that lookup can resolve; the class is the same for all.
 */
export function seedAttendance(): DataRecord[] {
  // Name, status and time. Only the two rows marked Hadir have a time; the others hold '-', so
  // code that parses the time has to check for that first.
  const rows: [string, string, string][] = [
    ['Raka Wijaya', 'Hadir', '07:12'],
    ['Gilang Permana', 'Hadir', '07:15'],
    ['Laras Kartika', 'Sakit', '-'],
    ['Rendi Kusnadi', 'Izin', '-'],
    ['Salsa Anindita', 'Alpa', '-'],
  ];
  return rows.map(([name, status, time]) => ({
    name,
    nis: nisOf(name),
    class: CLASS,
    status,
    time,
  }));
}

export function seedPickups(): DataRecord[] {
  // Columns are matched by position with the destructuring below. The first five are plain
  // strings, so two swapped ones would still compile; the last two are lat and lng, in that order.
  const rows: [string, string, string, string, string, number, number][] = [
    ['PK-101', 'Raka Wijaya', 'Bpk. Yusuf (Ayah)', 'B 1234 NZK', '14:05', -6.223, 106.848],
    ['PK-102', 'Gilang Permana', 'Ibu Ayu (Ibu)', 'B 5678 EDU', '14:08', -6.202, 106.852],
    ['PK-103', 'Laras Kartika', 'Bpk. Taufik (Paman)', 'B 9012 XYZ', '14:10', -6.215, 106.836],
  ];
  return rows.map(([id, student, picker, vehicle, time, lat, lng]) => ({
    id,
    student,
    picker,
    vehicle,
    status: 'Menuju Gerbang (OTW)',
    time,
    lat,
    lng,
  }));
}

export function seedDismissals(): DataRecord[] {
  const rows: [string, string, string, string][] = [
    ['DISM-001', 'Raka Wijaya', '14:00', 'Menunggu di lobi gerbang utama'],
    ['DISM-002', 'Gilang Permana', '14:02', 'Menunggu di pos satpam'],
  ];
  // Both records share one position and status, so only id, name, time and note vary.
  // isParentOnTheWay is already true in both, so the parentOnTheWay step, which starts from false,
  // isn't open on them.
  return rows.map(([id, studentName, time, note]) => ({
    id,
    studentName,
    className: CLASS,
    status: 'Menunggu Penjemputan di Sekolah',
    isInsideSchool: true,
    time,
    lat: -6.2088,
    lng: 106.8456,
    note,
    isParentOnTheWay: true,
  }));
}

export function seedGatePasses(): DataRecord[] {
  // Holds only strings and booleans, so the two passes copy the values and share no object. They
  // differ at the gate: PASS-101 has security's approval and has gone out, while PASS-102 has the
  // teachers' approval and still waits for security.
  const common = {
    className: CLASS,
    homeroomTeacher: 'Fajar Nugroho, S.Pd',
    homeroomApproved: true,
    piketTeacher: 'Wulan Sari, M.Si',
    piketApproved: true,
    parentNotified: true,
    parentAcknowledged: true,
  };
  return [
    {
      id: 'PASS-101',
      studentName: 'Laras Kartika',
      nis: '2023003',
      className: common.className,
      reason: 'Pemeriksaan Kesehatan / Sakit Gigi ke Faskes',
      type: 'Pulang Cepat (Sakit)',
      timeOut: '10:15 WIB',
      timeReturn: 'Tidak Kembali',
      homeroomTeacher: common.homeroomTeacher,
      homeroomApproved: common.homeroomApproved,
      piketTeacher: common.piketTeacher,
      piketApproved: common.piketApproved,
      parentNotified: common.parentNotified,
      parentAcknowledged: common.parentAcknowledged,
      parentName: 'Ibu Ayu Kartika (Ibu)',
      securityApproved: true,
      securityName: 'Eko Marjuki (Satpam)',
      status: 'Sudah Keluar Gerbang',
      timestamp: 'Hari ini, 10:20',
    },
    {
      id: 'PASS-102',
      studentName: 'Raka Wijaya',
      nis: '2023001',
      className: common.className,
      reason: 'Membeli Komponen Praktikum Robotika di Toko Elektronik',
      type: 'Keluar Sementara',
      timeOut: '11:00 WIB',
      timeReturn: '12:30 WIB',
      homeroomTeacher: common.homeroomTeacher,
      homeroomApproved: common.homeroomApproved,
      piketTeacher: common.piketTeacher,
      piketApproved: common.piketApproved,
      parentNotified: common.parentNotified,
      parentAcknowledged: common.parentAcknowledged,
      parentName: 'Bpk. Yusuf Hartono (Ayah)',
      securityApproved: false,
      securityName: '-',
      status: 'Disetujui Guru (Siap di Gerbang)',
      timestamp: 'Hari ini, 10:45',
    },
  ];
}

export function seedInvoices(): DataRecord[] {
  // Amounts are whole rupiah kept as numbers, with no separators or currency sign, so they can be
  // added up. The first invoice is the only unpaid one; the other two are settled.
  return [
    {
      id: 'INV-2026-08',
      title: 'SPP Bulan Agustus 2026',
      amount: 500000,
      status: 'Belum Lunas',
      dueDate: '20 Agu 2026',
    },
    {
      id: 'INV-2026-07',
      title: 'SPP Bulan Juli 2026',
      amount: 500000,
      status: 'Lunas',
      dueDate: '20 Jul 2026',
    },
    {
      id: 'INV-2026-UAS',
      title: 'Biaya Ujian & Praktikum Smt 1',
      amount: 250000,
      status: 'Lunas',
      dueDate: '10 Jul 2026',
    },
  ];
}
