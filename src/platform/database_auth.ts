// The database identity: the Firebase Authentication user the rules check. The
// Auth SDK loads on first use, never on the first screen. A local build points
// it at the Authentication emulator.
import type { FirebaseApp } from 'firebase/app';

/** The signed-in user as the rules see it: `auth.uid` and the token's claims. */
export interface DatabaseIdentity {
  uid: string;
  anonymous: boolean;
  claims: Readonly<Record<string, unknown>>;
}

export interface DatabaseAuth {
  /** Signs in with the backend's custom token (its claims name the role and the school). */
  signInWithToken(token: string): Promise<DatabaseIdentity>;
  /** Signs in as a new anonymous user: a demo session. */
  signInAnonymously(): Promise<DatabaseIdentity>;
  /** The user the SDK kept from an earlier run, once it has restored it; null when none. */
  restored(): Promise<DatabaseIdentity | null>;
  signOut(): Promise<void>;
  /** The uid of the user the SDK signs the database in as now (another tab may change it); null when none or not loaded. */
  currentUid(): string | null;
  /**
   * Told when the SDK drops its signed-in user by itself, not by `signOut`:
   * the Authentication server refused to refresh its token (a revoked user).
   */
  onUserGone(listener: () => void): () => void;
}

/** The claims of the ID token the SDK kept for `user`, expired or not; null when it holds none. */
function keptClaims(user: import('firebase/auth').User): Record<string, unknown> | null {
  const kept = user.toJSON() as { stsTokenManager?: { accessToken?: unknown } };
  const token = kept.stsTokenManager?.accessToken;
  const payload = typeof token === 'string' ? token.split('.')[1] : undefined;
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    return typeof claims === 'object' && claims !== null
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function firebaseDatabaseAuth(
  getApp: () => FirebaseApp | Promise<FirebaseApp>,
  emulatorUrl: () => string,
): DatabaseAuth {
  let opened: { app: FirebaseApp; auth: ReturnType<typeof open> } | null = null;
  let loaded: Awaited<ReturnType<typeof open>>['auth'] | null = null;

  async function open(app: FirebaseApp) {
    const sdk = await import('firebase/auth');
    // The SDK keeps its own user (ID and refresh tokens) in IndexedDB; nothing of the session's.
    const auth = sdk.initializeAuth(app, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    });
    const emulator = emulatorUrl();
    if (emulator) sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
    loaded = auth;
    return { auth, sdk };
  }

  // The app ends with each session's database client; the next one gets its own Auth instance.
  async function sdkAuth() {
    const app = await getApp();
    if (opened?.app !== app) opened = { app, auth: open(app) };
    return opened.auth;
  }
  /** True during `signOut`: the user it drops is not gone by itself. */
  let signingOut = false;
  // One anonymous sign-in at a time: a start that asks during one made ahead gets that user.
  let anonymous: Promise<DatabaseIdentity> | null = null;

  async function identityOf(user: import('firebase/auth').User): Promise<DatabaseIdentity> {
    try {
      const { claims } = await user.getIdTokenResult();
      return { uid: user.uid, anonymous: user.isAnonymous, claims };
    } catch (error) {
      // Offline after a reload, with an ID token past its hour: the claims of the kept one serve,
      // and the SDK refreshes it with its refresh token once the server is in reach.
      const claims = keptClaims(user);
      if (!claims || !/network-request-failed/.test(String(error))) throw error;
      return { uid: user.uid, anonymous: user.isAnonymous, claims };
    }
  }

  return {
    async signInWithToken(token) {
      const { auth, sdk } = await sdkAuth();
      return identityOf((await sdk.signInWithCustomToken(auth, token)).user);
    },
    signInAnonymously() {
      anonymous ??= (async () => {
        const { auth, sdk } = await sdkAuth();
        return identityOf((await sdk.signInAnonymously(auth)).user);
      })().finally(() => (anonymous = null));
      return anonymous;
    },
    async restored() {
      const { auth } = await sdkAuth();
      await auth.authStateReady();
      await anonymous?.catch(() => undefined);
      return auth.currentUser ? identityOf(auth.currentUser) : null;
    },
    async signOut() {
      const { auth, sdk } = await sdkAuth();
      // A user kept from an earlier run goes too.
      await auth.authStateReady();
      signingOut = true;
      try {
        await sdk.signOut(auth);
      } finally {
        signingOut = false;
      }
    },
    currentUid: () => loaded?.currentUser?.uid ?? null,
    onUserGone(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void sdkAuth().then(({ auth }) => {
        if (stopped) return;
        let had = auth.currentUser !== null;
        stop = auth.onAuthStateChanged((user) => {
          if (!user && had && !signingOut) listener();
          had = user !== null;
        });
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
