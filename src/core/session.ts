// The session kept in the preference store. `jwt_token` is a credential: it is
// stored sealed by the token cipher, and every read and write goes through here.
import type { Platform } from '../platform';
import { platform } from '../platform';
import { errorText, registerSecret } from '../platform/log';

export const SESSION_KEYS = {
  token: 'jwt_token',
  name: 'user_name',
  email: 'user_email',
  role: 'user_role',
  school: 'user_school',
} as const;

/** The keys of a parent's child, as a real sign-in names it. */
export const CHILD_KEYS = {
  nis: 'child_nis',
  name: 'child_name',
  className: 'child_class',
} as const;

/** The user's own school number (a student's NIS, a staff member's NIP) and class, as a real sign-in names them. */
export const ACCOUNT_KEYS = {
  idNumber: 'user_id_number',
  className: 'user_class',
} as const;

/** A parent's child: the NIS, with the name and class where the backend sends them. */
export interface SessionChild {
  nis: string;
  name?: string;
  className?: string;
}

export interface Session {
  token: string;
  name: string;
  email: string;
  role: string;
  school: string;
  /** A parent's child; absent for every other sign-in. */
  child?: SessionChild;
  /** The user's NIS or NIP, and a student's class, where the backend sends them. */
  idNumber?: string;
  className?: string;
}

/**
 * A credential kept sealed by the token cipher under `key`: the plain text, or
 * null when absent or unreadable (logged after `unreadable`).
 */
export async function readSealed(
  key: string,
  unreadable: string,
  ports: Platform = platform(),
): Promise<string | null> {
  const { preferences, tokenCipher, log } = ports;
  const sealed = await preferences.getString(key);
  if (sealed === null) return null;
  if (sealed === '') return '';
  try {
    const plain = await tokenCipher.decrypt(sealed);
    registerSecret(plain);
    return plain;
  } catch (error) {
    log.log(unreadable + errorText(error));
    return null;
  }
}

/** Keeps a credential sealed by the token cipher under `key` ("" stays ""). */
export async function writeSealed(
  key: string,
  plain: string,
  ports: Platform = platform(),
): Promise<void> {
  const { preferences, tokenCipher } = ports;
  registerSecret(plain);
  await preferences.setString(key, plain === '' ? '' : await tokenCipher.encrypt(plain));
}

/** The plain token, or null when absent or unreadable (logged). */
export function readToken(ports: Platform = platform()): Promise<string | null> {
  return readSealed(SESSION_KEYS.token, 'Session token unreadable, treated as signed out: ', ports);
}

export function writeToken(token: string, ports: Platform = platform()): Promise<void> {
  return writeSealed(SESSION_KEYS.token, token, ports);
}

/** Writes the five session keys in their fixed order, then the child's and the account's keys (removed where absent). */
export async function writeSession(session: Session, ports: Platform = platform()): Promise<void> {
  const { preferences } = ports;
  await writeToken(session.token, ports);
  await preferences.setString(SESSION_KEYS.name, session.name);
  await preferences.setString(SESSION_KEYS.email, session.email);
  await preferences.setString(SESSION_KEYS.role, session.role);
  await preferences.setString(SESSION_KEYS.school, session.school);
  for (const field of ['nis', 'name', 'className'] as const) {
    const value = session.child?.[field];
    if (value) await preferences.setString(CHILD_KEYS[field], value);
    else await preferences.remove(CHILD_KEYS[field]);
  }
  for (const field of ['idNumber', 'className'] as const) {
    const value = session[field];
    if (value) await preferences.setString(ACCOUNT_KEYS[field], value);
    else await preferences.remove(ACCOUNT_KEYS[field]);
  }
}

/** Demo mode: no token, an empty one, or one that begins with "demo-". */
export function isDemoToken(token: string | null): boolean {
  return token === null || token === '' || token.startsWith('demo-');
}
