// Who the database sees: the sign-in steps of the database identity. A real
// sign-in brings the backend's custom token; a demo session is an anonymous
// user; a sign-out ends either. No step stops the app when it fails: the
// database then refuses what this phone may not reach, and the line is logged.
import type { Platform } from '../platform';
import { platform } from '../platform';
import type { DatabaseIdentity } from '../platform/database_auth';
import { TimeoutError, withTimeout } from '../platform/http';
import { errorText, registerSecret } from '../platform/log';
import { isDemoToken, readSealed, readToken, writeSealed } from './session';

/** How long a step of the database identity may hold a sign-in or a start. */
export const DATABASE_SIGN_IN_LIMIT_MS = 10_000;

function attempt<T>(step: Promise<T>, ports: Platform): Promise<T | null> {
  return withTimeout(step, DATABASE_SIGN_IN_LIMIT_MS).catch((error: unknown) => {
    ports.log.log('Database sign-in failed: ' + errorText(error));
    return null;
  });
}

/**
 * The custom token of a sign-in the Authentication server did not take yet (it
 * was out of reach), for the session's later tries: in memory, and sealed by
 * the token cipher under `PREF_UNTAKEN_TOKEN` so that a reload tries it too.
 * Once taken, the Auth SDK keeps its own user (its refresh token) instead.
 */
let untakenToken: string | null = null;

export const PREF_UNTAKEN_TOKEN = 'database_sign_in_token';

async function keepUntaken(token: string | null, ports: Platform): Promise<void> {
  untakenToken = token;
  if (token === null) await ports.preferences.remove(PREF_UNTAKEN_TOKEN);
  else await writeSealed(PREF_UNTAKEN_TOKEN, token, ports);
}

/** The token not yet taken: this run's, or the one a run before a reload kept. */
async function untaken(ports: Platform): Promise<string | null> {
  untakenToken ??=
    (await readSealed(PREF_UNTAKEN_TOKEN, 'Untaken database sign-in unreadable: ', ports)) || null;
  return untakenToken;
}

/** An Authentication server out of reach: the same token may be taken later. */
const UNREACHED = /network-request-failed/;

/**
 * Set once the Authentication server took this session's identity (or refused
 * the one it kept): that no identity remains then means the session has ended.
 */
export const PREF_IDENTITY_GIVEN = 'database_identity_given';

/** `kept`: the token was kept from an earlier try, so a refusal ends the session's identity. */
async function signInWith(
  token: string,
  ports: Platform,
  kept: boolean,
): Promise<DatabaseIdentity | null> {
  try {
    const identity = await withTimeout(
      ports.databaseAuth.signInWithToken(token),
      DATABASE_SIGN_IN_LIMIT_MS,
    );
    await keepUntaken(null, ports);
    await ports.preferences.setString(PREF_IDENTITY_GIVEN, identity.uid);
    return identity;
  } catch (error) {
    if (error instanceof TimeoutError || UNREACHED.test(errorText(error))) {
      await keepUntaken(token, ports);
      ports.log.log('Database sign-in failed: ' + errorText(error));
    } else {
      await keepUntaken(null, ports);
      if (kept) await ports.preferences.setString(PREF_IDENTITY_GIVEN, '');
      // The server read the token and said no: trying it again cannot help.
      ports.log.log('Database sign-in refused, not tried again: ' + errorText(error));
    }
    return null;
  }
}

/** The sign-in with a backend's token still waiting for the Authentication server; null when none. */
let underWay: Promise<DatabaseIdentity | null> | null = null;

/** The sign-in on its way, which the start of a session does not wait for; null when none. */
export function signInUnderWay(): Promise<DatabaseIdentity | null> | null {
  return underWay;
}

/** The anonymous sign-in a login screen makes ahead of a demo tap, while it runs. */
let madeAhead: Promise<void> = Promise.resolve();

/**
 * After a backend sign-in: starts the database sign-in with the reply's
 * "firebaseToken" (or logs the line an older backend earns). Resolves once the
 * token is kept on the phone, before the Authentication server answers: the
 * sign-in goes on meanwhile (`signInUnderWay`), and a reload tries it again.
 */
export async function signInToDatabase(
  firebaseToken: string | null,
  ports: Platform = platform(),
): Promise<void> {
  if (!firebaseToken) {
    await keepUntaken(null, ports);
    await madeAhead;
    ports.log.log(
      'Sign-in reply without firebaseToken: the school data stays closed to this session',
    );
    await attempt(ports.databaseAuth.signOut(), ports);
    return;
  }
  registerSecret(firebaseToken);
  await keepUntaken(firebaseToken, ports);
  // A demo user made ahead on the login screen must not land after this sign-in.
  const ahead = madeAhead;
  const run = ahead.then(() => signInWith(firebaseToken, ports, false));
  underWay = run;
  void run.finally(() => {
    if (underWay === run) underWay = null;
  });
}

/**
 * Ahead of a demo sign-in, while a login screen is idle: the anonymous user a
 * demo session runs as, who reaches the demo nodes only. A restored anonymous
 * user serves; the start of the demo session then finds this one.
 */
export function prepareDemoIdentity(ports: Platform = platform()): Promise<void> {
  madeAhead = (async () => {
    const restored = await attempt(ports.databaseAuth.restored(), ports);
    if (!restored?.anonymous) await attempt(ports.databaseAuth.signInAnonymously(), ports);
  })();
  return madeAhead;
}

/** Sign-out of the database identity. */
export async function signOutOfDatabase(ports: Platform = platform()): Promise<void> {
  // A sign-in still on its way would land after the sign-out.
  await underWay;
  await keepUntaken(null, ports);
  await attempt(ports.databaseAuth.signOut(), ports);
}

/**
 * Before the database opens, and at each later try: the user the Auth SDK kept
 * for this session, or the sign-in with a token it did not take yet. A demo
 * session without an anonymous user of its own gets one.
 */
export async function databaseIdentity(
  ports: Platform = platform(),
): Promise<DatabaseIdentity | null> {
  // The sign-in on its way decides; the start does not wait for it.
  if (underWay) return null;
  const restored = await attempt(ports.databaseAuth.restored(), ports);
  if (!isDemoToken(await readToken(ports))) {
    if (restored) return restored;
    const token = await untaken(ports);
    return token ? signInWith(token, ports, true) : null;
  }
  if (restored?.anonymous) return restored;
  return attempt(ports.databaseAuth.signInAnonymously(), ports);
}

/** Whether a later try of the database sign-in may succeed where this one failed. */
export async function signInMayFollow(ports: Platform = platform()): Promise<boolean> {
  return (
    underWay !== null || (await untaken(ports)) !== null || isDemoToken(await readToken(ports))
  );
}

/**
 * Whether the Authentication server no longer takes the identity this real
 * session had (a revoked or unknown user, a kept token refused): no later try
 * can succeed, and the user must sign in again.
 */
export async function identityEnded(ports: Platform = platform()): Promise<boolean> {
  if (isDemoToken(await readToken(ports))) return false;
  if ((await ports.preferences.getString(PREF_IDENTITY_GIVEN)) === null) return false;
  if (await signInMayFollow(ports)) return false;
  return (await attempt(ports.databaseAuth.restored(), ports)) === null;
}

/**
 * The identity the token not yet taken names (its uid and claims, as the
 * backend made it), for the records this session makes meanwhile; null when
 * there is none. The database checks the real one once the sign-in succeeds.
 */
export function awaitedIdentity(): DatabaseIdentity | null {
  const payload = untakenToken?.split('.')[1];
  if (!payload) return null;
  try {
    const body: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    if (typeof body !== 'object' || body === null) return null;
    const { uid, claims } = body as { uid?: unknown; claims?: unknown };
    if (typeof uid !== 'string' || typeof claims !== 'object' || claims === null) return null;
    return { uid, anonymous: false, claims: claims as Record<string, unknown> };
  } catch {
    return null;
  }
}

/** A text claim of the identity, or null. */
export function claimText(identity: DatabaseIdentity | null, name: string): string | null {
  const value = identity?.claims[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A signed-in student's name and class as the school holds them (the token's
 * claims; without a name claim the NIS), or null for any other phone.
 */
export function studentNames(
  identity: DatabaseIdentity | null,
): { nis: string; studentName: string; className: string } | null {
  const nis = claimText(identity, 'nis');
  if (!nis) return null;
  return {
    nis,
    studentName: claimText(identity, 'studentName') ?? nis,
    className: claimText(identity, 'className') ?? '',
  };
}
