// The migration at a change of the app's version: the stored cache is flushed,
// and the session, the writes not yet sent and the database sign-in they wait
// for are kept. (Modules an earlier version stored as lists are read by
// `module_records.ts` and rewritten keyed by the module load.)
import { APP_VERSION } from '../../config';
import type { Platform } from '../../platform';
import { PREF_IDENTITY_GIVEN, PREF_UNTAKEN_TOKEN } from '../database_identity';
import { ACCOUNT_KEYS, CHILD_KEYS, readToken, SESSION_KEYS, writeToken } from '../session';
import { PREF_PENDING_WRITES } from './sync/outbox';

export const PREF_INSTALLED_VERSION = 'app_installed_version';
export const PREF_CACHE_FLUSH_TS = 'app_last_cache_flush_ts';

/**
 * Migrates when the stored version is not this app's. A sign-in runs it before
 * it writes the session, so that the cache flush cannot take the new session's
 * school with it.
 */
export async function migrateIfNeeded(ports: Platform): Promise<void> {
  const installed = (await ports.preferences.getString(PREF_INSTALLED_VERSION)) ?? '';
  if (installed !== APP_VERSION) await migrate(ports, installed);
}

async function migrate(ports: Platform, installed: string): Promise<void> {
  const prefs = ports.preferences;
  ports.log.log(
    `[Auto-Migration] Version change detected: "${installed}" -> "${APP_VERSION}". Flushing stale local cache...`,
  );
  const token = await readToken(ports);
  const role = await prefs.getString(SESSION_KEYS.role);
  const name = await prefs.getString(SESSION_KEYS.name);
  const email = await prefs.getString(SESSION_KEYS.email);
  // A real parent's child is the session's too.
  const child = await Promise.all(Object.values(CHILD_KEYS).map((key) => prefs.getString(key)));
  // Writes not yet sent are this phone's changes, not a cache; so is the database sign-in
  // they wait for (kept sealed), and the account's own identity.
  const kept = [
    PREF_PENDING_WRITES,
    PREF_UNTAKEN_TOKEN,
    PREF_IDENTITY_GIVEN,
    ...Object.values(ACCOUNT_KEYS),
  ];
  const keptValues = await Promise.all(kept.map((key) => prefs.getString(key)));
  await prefs.clear();
  for (const [i, key] of kept.entries()) {
    const value = keptValues[i];
    if (value !== null) await prefs.setString(key, value);
  }
  if (token) await writeToken(token, ports);
  if (role !== null) await prefs.setString(SESSION_KEYS.role, role);
  if (name !== null) await prefs.setString(SESSION_KEYS.name, name);
  if (email !== null) await prefs.setString(SESSION_KEYS.email, email);
  for (const [i, key] of Object.values(CHILD_KEYS).entries()) {
    const value = child[i];
    if (value !== null) await prefs.setString(key, value);
  }
  await prefs.setString(PREF_INSTALLED_VERSION, APP_VERSION);
  await prefs.setInt(PREF_CACHE_FLUSH_TS, ports.clock.now());
  ports.log.log(`[Auto-Migration] Stale local cache cleared. Upgraded to ${APP_VERSION}`);
}
