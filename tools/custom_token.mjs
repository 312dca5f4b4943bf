// Firebase custom tokens for the sample accounts, unsigned: the Authentication
// emulator takes them as they are. A deployment's backend signs the same claims
// with its service account instead.
import { readFileSync } from 'node:fs';
import { DEFAULT_NAMESPACE } from './dev_database.mjs';

const AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const LIFETIME_S = 3600;

/** The role family the rules check: student, parent or staff, from the stored role text. */
export function roleFamily(role) {
  const text = role.toLowerCase();
  if (text.includes('siswa')) return 'student';
  if (text.includes('orang tua') || text.includes('ortu')) return 'parent';
  return 'staff';
}

let sampleStudents;
/** The sample accounts' students, by NIS: the school's record of each. */
function schoolStudents() {
  sampleStudents ??= new Map(
    JSON.parse(readFileSync(new URL('./data/accounts.json', import.meta.url), 'utf8'))
      .accounts.filter((account) => account.nis)
      .map((account) => [account.nis, account]),
  );
  return sampleStudents;
}

/**
 * The claims of an account: role family, staff role text, school, the
 * student's or the child's NIS, and the student's name and class as the
 * school holds them (`studentName`, `className`; a parent's `childName`,
 * `childClass`), which the rules require of the records naming them.
 */
export function claimsOf(account, students = schoolStudents()) {
  const { role, sekolah } = account.user;
  const family = roleFamily(role);
  const claims = { role: family, school: sekolah };
  if (family === 'staff') claims.staffRole = role;
  if (family === 'student') {
    Object.assign(claims, { nis: account.nis, studentName: account.user.name });
    if (account.className) claims.className = account.className;
  }
  if (family === 'parent') {
    claims.childNis = account.childNis;
    const child = students.get(account.childNis);
    if (child) claims.childName = child.user.name;
    if (child?.className) claims.childClass = child.className;
  }
  return claims;
}

const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned custom token for the account; its uid is the account's first identifier. */
export function customToken(account, { projectId = DEFAULT_NAMESPACE, now = Date.now() } = {}) {
  const issuer = `firebase-adminsdk@${projectId}.iam.gserviceaccount.com`;
  const iat = Math.floor(now / 1000);
  const payload = {
    iss: issuer,
    sub: issuer,
    aud: AUDIENCE,
    iat,
    exp: iat + LIFETIME_S,
    uid: account.identifiers[0],
    claims: claimsOf(account),
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}
