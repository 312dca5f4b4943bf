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

export interface Session {
  token: string;
  name: string;
  email: string;
  role: string;
  school: string;
}

/** The plain token, or null when absent or unreadable (logged). */
export async function readToken(ports: Platform = platform()): Promise<string | null> {
  const { preferences, tokenCipher, log } = ports;
  const sealed = await preferences.getString(SESSION_KEYS.token);
  if (sealed === null) return null;
  if (sealed === '') return '';
  try {
    const token = await tokenCipher.decrypt(sealed);
    registerSecret(token);
    return token;
  } catch (error) {
    log.log('Session token unreadable, treated as signed out: ' + errorText(error));
    return null;
  }
}

export async function writeToken(token: string, ports: Platform = platform()): Promise<void> {
  const { preferences, tokenCipher } = ports;
  registerSecret(token);
  await preferences.setString(
    SESSION_KEYS.token,
    token === '' ? '' : await tokenCipher.encrypt(token),
  );
}

/** Writes the five session keys in their fixed order. */
export async function writeSession(session: Session, ports: Platform = platform()): Promise<void> {
  const { preferences } = ports;
  await writeToken(session.token, ports);
  await preferences.setString(SESSION_KEYS.name, session.name);
  await preferences.setString(SESSION_KEYS.email, session.email);
  await preferences.setString(SESSION_KEYS.role, session.role);
  await preferences.setString(SESSION_KEYS.school, session.school);
}

/** Demo mode: no token, an empty one, or one that begins with "demo-". */
export function isDemoToken(token: string | null): boolean {
  return token === null || token === '' || token.startsWith('demo-');
}
