import { TONES } from '../../../widgets/tones';

/** Categories in display order; "" is every category. */
export const CATEGORIES = ['', 'Akademik', 'Olahraga', 'Seni', 'Organisasi', 'Lomba'] as const;
/** Levels in display order; "" is every level. */
export const LEVELS = ['', 'Sekolah', 'Kota', 'Provinsi', 'Nasional', 'Internasional'] as const;

const LEVEL_COLORS: Record<string, string> = {
  Internasional: TONES.purple,
  Nasional: TONES.red,
  Provinsi: TONES.blue,
  Kota: TONES.teal,
};

export function levelColor(level: string): string {
  return LEVEL_COLORS[level] ?? TONES.grey;
}

/** National and international achievements get a trophy, the others a gold medal. */
export function iconForLevel(level: string): string {
  return level === 'Nasional' || level === 'Internasional' ? '🏆' : '🥇';
}
