/*
 * Checks how a restored user becomes an identity when the SDK cannot give a valid ID token result.
 * The Auth SDK is replaced by a mock whose current user is one shared object, and each test sets
 * how that object's token request fails. A network failure must fall back to the claims inside the
 * kept token, while another failure must reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { firebaseDatabaseAuth } from './database_auth';

const CLAIMS = { role: 'student', nis: '2023014', school: 'SMA Nusakara' };
const OFFLINE = new Error('Firebase: Error (auth/network-request-failed).');
const base64url = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');

/** The user the Auth SDK restored from its store: its ID token past its hour, kept as it was. */
const user = {
  uid: '2023014',
  isAnonymous: false,
  getIdTokenResult: vi.fn<() => Promise<{ claims: object }>>(),
  toJSON: () => ({ stsTokenManager: { accessToken: `head.${base64url(CLAIMS)}.sig` } }),
};

// Vitest hoists this call above the imports, so the factory may touch `user` only inside
// `initializeAuth`, which runs later, when a test opens Auth.
vi.mock('firebase/auth', () => ({
  initializeAuth: () => ({ currentUser: user, authStateReady: async () => undefined }),
  indexedDBLocalPersistence: {},
  browserLocalPersistence: {},
  connectAuthEmulator: () => undefined,
}));

describe('the user the Auth SDK restored', () => {
  const restored = () =>
    firebaseDatabaseAuth(
      () => ({}) as FirebaseApp,
      () => '',
    ).restored();

  it('offline with an expired ID token: the claims of the kept token, for the SDK to refresh later', async () => {
    user.getIdTokenResult.mockRejectedValue(OFFLINE);
    expect(await restored()).toEqual({ uid: '2023014', anonymous: false, claims: CLAIMS });
  });

  it('a token the server refused is no identity', async () => {
    // Replaces the rejection set by the test before. The kept token still decodes here, so only
    // the error text decides the outcome.
    user.getIdTokenResult.mockRejectedValue(
      new Error('Firebase: Error (auth/user-token-expired).'),
    );
    await expect(restored()).rejects.toThrow(/user-token-expired/);
  });
});
