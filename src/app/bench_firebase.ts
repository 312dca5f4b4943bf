// The bare SDK of a browser bench page: the database and the Authentication
// emulator named by the page's address (`db`, `auth`).
import { initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { connectAuthEmulator, getAuth } from 'firebase/auth';

export function benchFirebase(params: URLSearchParams): { app: FirebaseApp; auth: Auth } {
  const app = initializeApp({
    apiKey: 'local-dev-key',
    databaseURL: params.get('db') ?? '',
    projectId: 'nusakara-local',
  });
  const auth = getAuth(app);
  connectAuthEmulator(auth, params.get('auth') ?? '', { disableWarnings: true });
  return { app, auth };
}
