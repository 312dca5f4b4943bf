import type { DatabaseAuth, DatabaseIdentity } from '../platform/database_auth';

/**
 * The database identity without a server: a custom token signs in as the
 * identity `tokens` gives it (an unknown token is refused), and the user is
 * kept across "restarts" of the same double.
 */
export class FakeDatabaseAuth implements DatabaseAuth {
  user: DatabaseIdentity | null = null;
  /** Every call, in order: "token:<token>", "anonymous", "signOut". */
  readonly calls: string[] = [];
  private anonymousUsers = 0;

  /** While set, the Authentication server is out of reach: a token sign-in fails with it. */
  unreachable: Error | null = null;

  constructor(readonly tokens: Record<string, DatabaseIdentity> = {}) {}

  async signInWithToken(token: string): Promise<DatabaseIdentity> {
    this.calls.push('token:' + token);
    if (this.unreachable) throw this.unreachable;
    const identity = this.tokens[token];
    if (!identity) throw new Error('auth/invalid-custom-token');
    this.user = identity;
    return identity;
  }

  async signInAnonymously(): Promise<DatabaseIdentity> {
    this.calls.push('anonymous');
    this.user = { uid: `anon-${++this.anonymousUsers}`, anonymous: true, claims: {} };
    return this.user;
  }

  async restored(): Promise<DatabaseIdentity | null> {
    return this.user;
  }

  currentUid(): string | null {
    return this.user?.uid ?? null;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.user = null;
  }

  private readonly goneListeners = new Set<() => void>();

  onUserGone(listener: () => void): () => void {
    this.goneListeners.add(listener);
    return () => this.goneListeners.delete(listener);
  }

  /** The server refused to refresh the user's token: the SDK drops the user by itself. */
  dropUser(): void {
    this.user = null;
    for (const listener of this.goneListeners) listener();
  }
}

/** A staff member of the school, as the database sees them: the role that reads and writes every module. */
export const STAFF_USER: DatabaseIdentity = {
  uid: 'staff-1',
  anonymous: false,
  claims: { role: 'staff', staffRole: 'Guru / Wali Kelas', school: 'SMA Nusakara' },
};
