// Who signs in to the database in the rules tests: the sample accounts of the
// dev backend and the tokens around them.
import { readFileSync } from 'node:fs';
import type { SampleAccount } from '../../tools/custom_token.mjs';
import { claimsOf } from '../../tools/custom_token.mjs';

const ACCOUNTS: SampleAccount[] = JSON.parse(
  readFileSync(new URL('../../tools/data/accounts.json', import.meta.url), 'utf8'),
).accounts;
const account = (role: string) => ACCOUNTS.find((a) => a.user.role === role)!;
export const student = account('Siswa');
export const parent = account('Orang Tua');
const guard = account('Satpam & Keamanan');

/**
 * Who signs in: a sample account, another student or parent, one whose token
 * lacks the NIS claim, an anonymous (demo) user, or no one.
 */
export const IDENTITIES: Record<string, SampleAccount | 'anonymous' | null> = {
  student,
  otherStudent: { ...student, identifiers: ['2023099'], nis: '2023099' },
  studentWithoutNis: { ...student, identifiers: ['tanpa-nis'], nis: undefined },
  parent,
  otherParent: { ...parent, identifiers: ['lain@example.com'], childNis: '2023099' },
  parentWithoutChild: { ...parent, identifiers: ['tanpa-anak@example.com'], childNis: undefined },
  teacher: account('Guru / Wali Kelas'),
  guard,
  hrd: account('HRD & Kepegawaian'),
  // A staff token of another school: this database serves one.
  otherSchool: {
    ...account('HRD & Kepegawaian'),
    identifiers: ['hrd@sekolah-lain.sch.id'],
    user: { ...account('HRD & Kepegawaian').user, sekolah: 'SMA Lain' },
  },
  anonymous: 'anonymous',
  nobody: null,
};
export type Who =
  | 'student'
  | 'otherStudent'
  | 'studentWithoutNis'
  | 'parent'
  | 'otherParent'
  | 'parentWithoutChild'
  | 'teacher'
  | 'guard'
  | 'hrd'
  | 'otherSchool'
  | 'anonymous'
  | 'nobody';
export const EVERYONE = Object.keys(IDENTITIES) as Who[];

export function claimsOfWho(who: Who): Record<string, string | undefined> {
  const identity = IDENTITIES[who];
  return identity && identity !== 'anonymous' ? claimsOf(identity) : {};
}

/** The uid a phone is signed in to the database with. */
export function uid(who: Who): string {
  const identity = IDENTITIES[who];
  return identity && identity !== 'anonymous' ? identity.identifiers[0] : '';
}

export const STAFF: Who[] = ['teacher', 'guard', 'hrd'];
export const SCHOOL: Who[] = [
  'student',
  'otherStudent',
  'studentWithoutNis',
  'parent',
  'otherParent',
  'parentWithoutChild',
  ...STAFF,
];
