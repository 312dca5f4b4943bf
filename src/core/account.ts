// The signed-in user's own identity as the school gave it: the sign-in reply's
// name, e-mail, NIS or NIP and class, and the NIS of the database token.
import type { Platform } from '../platform';
import { platform } from '../platform';
import type { DatabaseIdentity } from '../platform/database_auth';
import { claimText } from './database_identity';
import { ACCOUNT_KEYS, SESSION_KEYS } from './session';

export interface Account {
  name: string;
  email: string;
  /** A student's NIS or a staff member's NIP; empty where the school did not say. */
  idNumber: string;
  /** A student's class; empty where the school did not say. */
  className: string;
}

export const NO_ACCOUNT: Account = { name: '', email: '', idNumber: '', className: '' };

export async function readAccount(
  identity: DatabaseIdentity | null,
  ports: Platform = platform(),
): Promise<Account> {
  const { preferences } = ports;
  const [name, email, idNumber, className] = await Promise.all(
    [SESSION_KEYS.name, SESSION_KEYS.email, ACCOUNT_KEYS.idNumber, ACCOUNT_KEYS.className].map(
      (key) => preferences.getString(key),
    ),
  );
  return {
    name: name ?? '',
    email: email ?? '',
    idNumber: idNumber ?? claimText(identity, 'nis') ?? '',
    className: className ?? '',
  };
}
