// Sign-in steps shared by the login screens: the backend exchange, the demo
// identities, the two browser pages and sign-out. The screens turn the results
// into messages and navigation.
import { backendAddress } from '../config';
import type { Platform } from '../platform';
import { platform } from '../platform';
import { errorText } from '../platform/log';
import { unreachedText } from './server_failure';
import type { Session, SessionChild } from './session';
import { writeSession } from './session';

export const LOGIN_PATH = '/api/mobile/auth/login';
export const GOOGLE_SIGN_IN_PATH = '/api/auth/google';
export const PASSWORD_RESET_PATH = '/forgot-password';
export const SIGN_IN_TIMEOUT_MS = 30_000;
export const DEMO_SCHOOL = 'SMP/SMA Nusakara Teladan (Demo)';

export type DashboardKind = 'student' | 'parent' | 'staff';

/** Role cards of the unified login screen. */
export type RoleCard = 'SISWA' | 'ORTU' | 'GURU_SATPAM';

export interface Credentials {
  identifier: string;
  password: string;
}

export type SignInResult =
  /**
   * Session stored; `role` is the reply's role text ("" when absent), `firebaseToken`
   * the database identity's custom token (null from a backend that sends none).
   */
  | { kind: 'signedIn'; role: string; firebaseToken: string | null }
  /** The backend said no; `error` is its "error" text, null when absent or empty. */
  | { kind: 'rejected'; error: string | null }
  /** No usable reply: connection, time-out or a malformed body. */
  | { kind: 'failed'; error: string };

/** Trimmed credentials, or null when either field is empty. */
export function readCredentials(identifier: string, password: string): Credentials | null {
  const credentials = { identifier: identifier.trim(), password: password.trim() };
  return credentials.identifier && credentials.password ? credentials : null;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member; absent and null read as undefined, anything else is malformed. */
function text(object: Json, name: string): string | undefined {
  const value = object[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new Error(`Balasan server tidak valid: "${name}" bukan teks`);
  return value;
}

/** A parent's child of a reply: `child: { nis, name?, className? }`; absent or null reads as none. */
function childOf(reply: Json): SessionChild | undefined {
  const child = reply.child;
  if (child === undefined || child === null) return undefined;
  if (!isObject(child)) throw new Error('Balasan server tidak valid: "child" bukan objek');
  const nis = text(child, 'nis');
  if (!nis) return undefined;
  return { nis, name: text(child, 'name'), className: text(child, 'className') };
}

/** The session of a success reply and its role text, checked whole before anything is stored. */
function sessionOf(reply: Json, defaultRole: string): { session: Session; replyRole: string } {
  const user = reply.user;
  if (!isObject(user)) throw new Error('Balasan server tidak lengkap: "user" tidak ada');
  const role = text(user, 'role');
  const session = {
    token: text(reply, 'token') ?? '',
    name: text(user, 'name') ?? '',
    email: text(user, 'email') ?? '',
    role: role ?? defaultRole,
    school: text(user, 'sekolah') ?? '',
    child: childOf(reply),
    idNumber: text(user, 'nis') ?? text(user, 'nip'),
    className: text(user, 'className'),
  };
  return { session, replyRole: role ?? '' };
}

/**
 * The backend sign-in exchange. Writes the five session keys only for a complete
 * success reply; `defaultRole` is stored when the reply carries no role.
 */
export async function signIn(
  credentials: Credentials,
  defaultRole: string,
  ports: Platform = platform(),
): Promise<SignInResult> {
  try {
    const response = await ports.http.request(backendAddress(LOGIN_PATH), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(credentials),
      timeoutMs: SIGN_IN_TIMEOUT_MS,
    });
    const reply: unknown = JSON.parse(response.body);
    if (!isObject(reply)) throw new Error('Balasan server tidak valid');
    if (response.status !== 200 || reply.success !== true) {
      return { kind: 'rejected', error: text(reply, 'error') || null };
    }
    const { session, replyRole } = sessionOf(reply, defaultRole);
    const firebaseToken = text(reply, 'firebaseToken') || null;
    await writeSession(session, ports);
    return { kind: 'signedIn', role: replyRole, firebaseToken };
  } catch (error) {
    return { kind: 'failed', error: failureText(error) };
  }
}

/**
 * A failed exchange in the user's words: a fetch that reached no server, a body
 * that is not JSON, or the failure's own text (time-out, incomplete reply).
 */
function failureText(error: unknown): string {
  if (error instanceof SyntaxError) return 'Balasan server tidak valid';
  return unreachedText(error);
}

/** Dashboard of the unified login screen: the reply's role text first, then the card. */
export function chooseUnifiedDashboard(replyRole: string, card: RoleCard | null): DashboardKind {
  const role = replyRole.toUpperCase();
  if (role.includes('SISWA') || card === 'SISWA') return 'student';
  if (role.includes('ORANG TUA') || role.includes('ORTU') || card === 'ORTU') return 'parent';
  return 'staff';
}

/** Dashboard of a stored session: the unified rule without a card; no role is a student. */
export function storedSessionDashboard(storedRole: string | null): DashboardKind {
  return storedRole ? chooseUnifiedDashboard(storedRole, null) : 'student';
}

export interface DemoIdentity {
  session: Session;
  dashboard: DashboardKind;
}

function demo(code: string, name: string, role: string, dashboard: DashboardKind): DemoIdentity {
  const slug = code.toLowerCase();
  return {
    session: {
      token: `demo-token-${slug}`,
      name,
      email: `${slug}@demo.nusakara.sch.id`,
      role,
      school: DEMO_SCHOOL,
    },
    dashboard,
  };
}

export const DEMO_IDENTITIES = {
  SISWA: demo('SISWA', 'Raka Wijaya', 'Siswa', 'student'),
  ORTU: demo('ORTU', 'Bpk. Yusuf Hartono', 'Orang Tua', 'parent'),
  GURU: demo('GURU', 'Fajar Nugroho, S.Pd', 'Guru / Wali Kelas', 'staff'),
  SATPAM: demo('SATPAM', 'Bpk. Bayu Saputra', 'Satpam & Keamanan', 'staff'),
  HRD: demo('HRD', 'Ibu Lestiani Putri, S.E', 'HRD & Kepegawaian', 'staff'),
  KEPSEK: demo('KEPSEK', 'Drs. H. Sudarman, M.Pd', 'Kepala Sekolah', 'staff'),
  ADMIN: demo('ADMIN', 'Admin Sistem', 'Administrator & Kurikulum', 'staff'),
  FINANCE: demo('FINANCE', 'Ibu Nurul Aini, S.Ak', 'Finance & Tata Usaha', 'staff'),
  DIREKTUR: demo('DIREKTUR', 'Prof. Dr. Gunadi, M.Si', 'Direktur Yayasan', 'staff'),
} as const;

type DemoCode = keyof typeof DEMO_IDENTITIES;

function staffDemo(subRole: string, offered: readonly DemoCode[]): DemoIdentity {
  const code = offered.find((c) => c === subRole);
  return code ? DEMO_IDENTITIES[code] : DEMO_IDENTITIES.GURU;
}

/** Demo identity of the unified login screen; the sub-role counts only on the staff card. */
export function unifiedDemoIdentity(card: RoleCard, subRole: string): DemoIdentity {
  if (card === 'SISWA') return DEMO_IDENTITIES.SISWA;
  if (card === 'ORTU') return DEMO_IDENTITIES.ORTU;
  return staffDemo(subRole, ['SATPAM', 'HRD', 'KEPSEK']);
}

/** Demo identity of the staff login screen; any other code is the teacher. */
export function staffDemoIdentity(subRole: string): DemoIdentity {
  return staffDemo(subRole, ['ADMIN', 'FINANCE', 'SATPAM', 'HRD', 'KEPSEK', 'DIREKTUR']);
}

/** Opens the Google page externally, else in an in-app view. Returns the error text of a throw. */
export async function openGoogleSignIn(ports: Platform = platform()): Promise<string | null> {
  const url = backendAddress(GOOGLE_SIGN_IN_PATH);
  try {
    if (!(await ports.urlLauncher.launchExternal(url))) await ports.urlLauncher.launchInApp(url);
    return null;
  } catch (error) {
    return errorText(error);
  }
}

/** Opens the password-reset page in the external browser; false when it could not be opened. */
export async function openPasswordReset(ports: Platform = platform()): Promise<boolean> {
  const url = backendAddress(PASSWORD_RESET_PATH);
  try {
    return (
      (await ports.urlLauncher.canLaunch(url)) && (await ports.urlLauncher.launchExternal(url))
    );
  } catch (error) {
    ports.log.log('Password reset launch failed: ' + errorText(error));
    return false;
  }
}

/** Erases the whole preference store: the session and every stored module list. */
export function signOut(ports: Platform = platform()): Promise<void> {
  return ports.preferences.clear();
}
