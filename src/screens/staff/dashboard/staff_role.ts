// What the free role text of a staff member decides on the dashboard. Each
// family is a lower-case fragment test; a text may belong to several.

export interface RoleFamilies {
  guru: boolean;
  kepsek: boolean;
  satpam: boolean;
  finance: boolean;
  admin: boolean;
  hrd: boolean;
  direktur: boolean;
}

/**
 * Tied to the family names, so each family can have an overview and the tables keyed by this type
 * must cover them all.
 */
export type OverviewKind = keyof RoleFamilies;

export type GatePassRoleCode = 'SATPAM' | 'GURU' | 'STAFF';

export type TourAnchorName = 'main' | 'attendance' | 'security';

export interface TourStep {
  anchor: TourAnchorName;
  title: string;
  text: string;
  placement: 'below' | 'above';
}

/**
 * The tests are independent: 'Guru / Petugas' sets only `guru`, 'Kepala Tata Usaha' sets both
 * `kepsek` and `finance`, and an empty text sets none. Functions that need a single answer rank
 * the flags themselves.
 */
export function roleFamilies(role: string): RoleFamilies {
  const text = role.toLowerCase();
  return {
    guru: text.includes('guru'),
    kepsek: text.includes('kepala'),
    satpam: text.includes('satpam'),
    finance: ['finance', 'bendahara', 'tata usaha'].some((word) => text.includes(word)),
    admin: text.includes('admin'),
    hrd: text.includes('hrd'),
    direktur: text.includes('direktur'),
  };
}

/** First true test wins. */
function firstOf<T>(rows: [boolean, T][], otherwise: T): T {
  // `??` also replaces a winning value of null or undefined with `otherwise`, so rows should not
  // carry such values.
  return rows.find(([test]) => test)?.[1] ?? otherwise;
}

export function roleAvatar(f: RoleFamilies): string {
  return firstOf(
    [
      [f.satpam, '👮'],
      [f.kepsek, '👨‍💼'],
      [f.hrd, '🏢'],
      [f.finance, '💰'],
      [f.admin, '🛡️'],
      [f.direktur, '🏛️'],
    ],
    '👨‍🏫',
  );
}

/** The overview section below the module grid, or none. */
export function overviewKind(f: RoleFamilies): OverviewKind | null {
  // Here `guru` ranks first, unlike in the other rankings: 'Guru / Satpam' gets the teacher's
  // section, yet the guard's avatar and the 'SATPAM' gate code.
  return firstOf<OverviewKind | null>(
    [
      [f.guru, 'guru'],
      [f.kepsek, 'kepsek'],
      [f.satpam, 'satpam'],
      [f.finance, 'finance'],
      [f.admin, 'admin'],
      [f.hrd, 'hrd'],
      [f.direktur, 'direktur'],
    ],
    null,
  );
}

export function gatePassRoleCode(f: RoleFamilies): GatePassRoleCode {
  return firstOf<GatePassRoleCode>(
    [
      [f.satpam, 'SATPAM'],
      [f.guru, 'GURU'],
    ],
    'STAFF',
  );
}

/** One first-run tour per role text. */
export function tutorialName(role: string): string {
  // Replaces spaces only and keeps case and other characters: 'Guru / Petugas' becomes
  // 'staff_dashboard_Guru_/_Petugas'.
  return 'staff_dashboard_' + role.replaceAll(' ', '_');
}

/**
 * The order of the array is main, attendance, security. A role with neither `guru` nor `satpam`
 * gets one step, either alone gives two, and both together give three.
 */
export function tutorialSteps(f: RoleFamilies): TourStep[] {
  const steps: TourStep[] = [
    f.satpam
      ? {
          anchor: 'main',
          title: 'Log Keamanan',
          text: 'Pantau antrean penjemputan siswa di sini.',
          placement: 'below',
        }
      : {
          anchor: 'main',
          title: 'Tugas & Pekerjaan',
          text: 'Kelola tugas administrasi dan pekerjaan Anda di sini.',
          placement: 'below',
        },
  ];
  if (f.guru) {
    steps.push({
      anchor: 'attendance',
      title: 'Presensi Siswa',
      text: 'Sebagai Guru, Anda bisa mengisi daftar hadir harian siswa di kelas melalui menu ini.',
      placement: 'below',
    });
  }
  if (f.satpam) {
    steps.push({
      anchor: 'security',
      title: 'Modul Keamanan',
      text: 'Sebagai Satpam/Staf, Anda dapat memverifikasi penjemputan siswa di gerbang secara digital.',
      placement: 'above',
    });
  }
  return steps;
}
