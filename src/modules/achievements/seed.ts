// The demo school's records of this module, fresh at each call.
import type { DataRecord } from '../../core/data/records';
import { CLASS, nisOf } from '../../core/data/demo_school';

/**
 * Builds new arrays and objects on each call, so a change made to one result does not reach the
 * next. The tests of this module rely on the rows' order, levels and number.
 */
export function seedAchievements(): DataRecord[] {
  // Each row holds student, category, title, level, rank, date, icon and description, in that
  // order. All eight are strings, so the compiler does not notice two swapped values.
  const rows: [string, string, string, string, string, string, string, string][] = [
    [
      'Raka Wijaya',
      'Akademik',
      'Olimpiade Matematika Tingkat Kota',
      'Kota',
      'Juara 2',
      '15 Mar 2026',
      '🥈',
      'Meraih medali perak di OSN Matematika tingkat Kota Jakarta Selatan',
    ],
    [
      'Laras Kartika',
      'Seni',
      'Lomba Paduan Suara FLS2N',
      'Provinsi',
      'Juara 1',
      '20 Apr 2026',
      '🥇',
      'Menyanyikan lagu daerah & nasional dalam Festival Lomba Seni Siswa Nasional tingkat Provinsi DKI Jakarta',
    ],
    [
      'Gilang Permana',
      'Olahraga',
      'Turnamen Futsal Antar SMA',
      'Kota',
      'Juara 3',
      '10 Mei 2026',
      '🥉',
      'Tim futsal putra meraih peringkat 3 di turnamen Piala Wali Kota',
    ],
    [
      'Raka Wijaya',
      'Lomba',
      'Hackathon IoT Nasional',
      'Nasional',
      'Finalis Top 10',
      '1 Jun 2026',
      '🏆',
      'Menjadi finalis di kompetisi pemrograman IoT tingkat nasional bersama tim Robotik sekolah',
    ],
    [
      'Salsa Anindita',
      'Organisasi',
      'Ketua OSIS Terbaik',
      'Sekolah',
      'Penghargaan',
      '17 Agu 2026',
      '🎖️',
      'Penghargaan kepemimpinan atas kontribusi selama masa jabatan OSIS periode 2025/2026',
    ],
    [
      'Rendi Kusnadi',
      'Akademik',
      'Olimpiade Fisika Tingkat Provinsi',
      'Provinsi',
      'Juara 3',
      '22 Apr 2026',
      '🥉',
      'Meraih medali perunggu di OSN Fisika tingkat Provinsi DKI Jakarta',
    ],
  ];
  // The id comes from the row's position: index 0 gives "ACH-001" and index 5 gives "ACH-006".
  // Adding a row at the end keeps the existing ids, while inserting one higher up renumbers those
  // after it. The class is the same for all rows, and the student number is looked up by name.
  return rows.map(([student, category, title, level, rank, date, icon, description], i) => ({
    id: 'ACH-' + String(i + 1).padStart(3, '0'),
    student,
    nis: nisOf(student),
    class: CLASS,
    category,
    title,
    level,
    rank,
    date,
    description,
    icon,
  }));
}
