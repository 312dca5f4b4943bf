// Who the database sees: the sign-in steps of the database identity. A real
// sign-in brings the backend's custom token; a demo session is an anonymous
// user; a sign-out ends either. No step stops the app when it fails: the
// database then refuses what this phone may not reach, and the line is logged.
import type { Platform } from '../platform';
import { platform } from '../platform';
import type { DatabaseIdentity } from '../platform/database_auth';
import { withTimeout } from '../platform/http';
import { errorText, registerSecret } from '../platform/log';
import { isDemoToken, readToken } from './session';

/** How long a step of the database identity may hold a sign-in or a start. */
export const DATABASE_SIGN_IN_LIMIT_MS = 10_000;

function attempt<T>(step: Promise<T>, ports: Platform): Promise<T | null> {
  return withTimeout(step, DATABASE_SIGN_IN_LIMIT_MS).catch((error: unknown) => {
    ports.log.log('Database sign-in failed: ' + errorText(error));
    return null;
  });
}

/** After a backend sign-in: the reply's "firebaseToken", or the line an older backend earns. */
export async function signInToDatabase(
  firebaseToken: string | null,
  ports: Platform = platform(),
): Promise<void> {
  if (!firebaseToken) {
    ports.log.log(
      'Sign-in reply without firebaseToken: the school data stays closed to this session',
    );
    await attempt(ports.databaseAuth.signOut(), ports);
    return;
  }
  registerSecret(firebaseToken);
  await attempt(ports.databaseAuth.signInWithToken(firebaseToken), ports);
}

/**
 * Ahead of a demo sign-in, while a login screen is idle: the anonymous user a
 * demo session runs as, who reaches the demo nodes only. A restored anonymous
 * user serves; the start of the demo session then finds this one.
 */
export async function prepareDemoIdentity(ports: Platform = platform()): Promise<void> {
  const restored = await attempt(ports.databaseAuth.restored(), ports);
  if (!restored?.anonymous) await attempt(ports.databaseAuth.signInAnonymously(), ports);
}

/** Sign-out of the database identity. */
export async function signOutOfDatabase(ports: Platform = platform()): Promise<void> {
  await attempt(ports.databaseAuth.signOut(), ports);
}

/**
 * Before the database opens: the user the Auth SDK kept for this session. A demo
 * session without an anonymous user of its own gets one.
 */
export async function databaseIdentity(
  ports: Platform = platform(),
): Promise<DatabaseIdentity | null> {
  const restored = await attempt(ports.databaseAuth.restored(), ports);
  if (!isDemoToken(await readToken(ports))) return restored;
  if (restored?.anonymous) return restored;
  return attempt(ports.databaseAuth.signInAnonymously(), ports);
}

/** A text claim of the identity, or null. */
export function claimText(identity: DatabaseIdentity | null, name: string): string | null {
  const value = identity?.claims[name];
  return typeof value === 'string' && value !== '' ? value : null;
}
