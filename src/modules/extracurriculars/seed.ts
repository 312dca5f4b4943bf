// The demo school's records of this module, fresh at each call.
import type { DataRecord } from '../../core/data/records';
import { CLASS, nisOf } from '../../core/data/demo_school';

/**
 * Expands two tables of positional rows into records. The tables depend on each other: group ids
 * are numbered by row position, and the membership rows quote those ids literally.
 */
export function seedExtracurriculars(): {
  extracurriculars: DataRecord[];
  ekskulMembers: DataRecord[];
} {
  // The columns are name, coach, day, time, quota, memberCount, icon and description. Quota comes
  // before the count, and as both are numbers the type checker would not notice a swap: 50, 42
  // means 42 of 50 places taken.
  const rows: [string, string, string, string, number, number, string, string][] = [
    [
      'Pramuka',
      'Slamet Wibowo',
      'Sabtu',
      '07:00 - 10:00',
      50,
      42,
      '⚜️',
      'Pembinaan karakter melalui kegiatan kepanduan',
    ],
    [
      'Basket',
      'Bagus Saputro, S.Pd',
      'Rabu & Jumat',
      '15:30 - 17:00',
      25,
      20,
      '🏀',
      'Latihan rutin tim basket sekolah',
    ],
    [
      'Paduan Suara',
      'Nadia Pertiwi, S.Sn',
      'Selasa',
      '15:30 - 17:00',
      30,
      22,
      '🎵',
      'Kelompok vokal & harmonisasi lagu daerah/nasional',
    ],
    [
      'Robotik & Coding',
      'Reza Mahendra, S.Kom',
      'Kamis',
      '15:30 - 17:30',
      20,
      18,
      '🤖',
      'Pemrograman robot & kompetisi IoT',
    ],
    [
      'English Debate Club',
      'Kevin Hale, B.Ed',
      'Senin',
      '15:30 - 17:00',
      20,
      15,
      '🎤',
      'Latihan debat bahasa Inggris & public speaking',
    ],
    [
      'Futsal',
      'Bagus Saputro, S.Pd',
      'Selasa & Kamis',
      '15:30 - 17:00',
      25,
      24,
      '⚽',
      'Latihan rutin tim futsal putra/putri',
    ],
    [
      'PMR (Palang Merah Remaja)',
      'Nur Halimah, S.Pd',
      'Jumat',
      '15:00 - 16:30',
      30,
      25,
      '🏥',
      'Pelatihan P3K, donor darah, dan kemanusiaan',
    ],
    [
      'Jurnalistik & Mading',
      'Ayu Kartika, S.Pd',
      'Rabu',
      '15:30 - 17:00',
      15,
      12,
      '📰',
      'Pembuatan majalah dinding & artikel sekolah',
    ],
  ];
  // The id is the row's position counted from one and padded to three digits, so Basket at index 1
  // becomes "EKS-002". Inserting or moving a row shifts the ids after it, and the membership rows
  // below would then point at other groups.
  const extracurriculars = rows.map(
    ([name, coach, day, time, quota, memberCount, icon, description], i) => ({
      id: 'EKS-' + String(i + 1).padStart(3, '0'),
      name,
      coach,
      day,
      time,
      description,
      quota,
      memberCount,
      icon,
    }),
  );
  // One row is one membership, so a student in two groups appears twice. The id is what ties a row
  // to its group; the name beside it is only a copy and may be shorter, as "PMR" is for EKS-007.
  const memberRows: [string, string, string, string][] = [
    ['Raka Wijaya', 'EKS-002', 'Basket', '20 Jul 2023'],
    ['Raka Wijaya', 'EKS-004', 'Robotik & Coding', '25 Jul 2023'],
    ['Gilang Permana', 'EKS-001', 'Pramuka', '20 Jul 2023'],
    ['Gilang Permana', 'EKS-006', 'Futsal', '22 Jul 2023'],
    ['Laras Kartika', 'EKS-003', 'Paduan Suara', '20 Jul 2023'],
    ['Laras Kartika', 'EKS-005', 'English Debate Club', '25 Jul 2023'],
    ['Salsa Anindita', 'EKS-007', 'PMR', '20 Jul 2023'],
    ['Salsa Anindita', 'EKS-008', 'Jurnalistik & Mading', '22 Jul 2023'],
  ];
  // The nis is obtained from the student's name, so both rows of a student must spell it alike.
  // All members are put in the same class.
  const ekskulMembers = memberRows.map(([studentName, ekskulId, ekskulName, joinDate]) => ({
    studentName,
    nis: nisOf(studentName),
    class: CLASS,
    ekskulId,
    ekskulName,
    joinDate,
  }));
  // These two property names are also the list names the group screen passes to useDataList.
  return { extracurriculars, ekskulMembers };
}
