// The parent's phone in the scenarios: the way to the parent dashboard, and
// another client of the database the page uses.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInAnonymously,
  signInWithCustomToken,
  signOut,
} from 'firebase/auth';
import { getDatabase, goOffline, onValue, ref, set, update } from 'firebase/database';
import { customToken } from '../tools/custom_token.mjs';
import { skipTour } from './tour.mjs';
import { openUnifiedLogin } from './student_phone.mjs';

/** Records the database address the page's client connects to. */
export function watchDatabaseAddress(page) {
  const seen = [];
  page.on('websocket', (socket) => {
    const url = new URL(socket.url());
    if (url.pathname === '/.ws' && url.searchParams.has('ns')) {
      seen.push(`http://${url.host}?ns=${url.searchParams.get('ns')}`);
    }
  });
  return () => {
    assert.ok(seen.length > 0, 'the app connected to the database');
    return seen[0];
  };
}

let clients = 0;
const ACCOUNTS = JSON.parse(
  readFileSync(new URL('../tools/data/accounts.json', import.meta.url), 'utf8'),
).accounts;

/**
 * Another client of the same database, over the real SDK, with a Firebase app of
 * its own, signed in through the Authentication emulator at `authUrl`: as the
 * sample account whose role text is `as` (or as the account `as` itself, in the
 * form of tools/data/accounts.json), or anonymously (a demo phone).
 */
export async function otherClient(
  databaseURL,
  { as = null, authUrl = process.env.E2E_AUTH_URL } = {},
) {
  const app = initializeApp(
    { apiKey: 'local-dev-key', databaseURL, projectId: 'nusakara-local' },
    `other-${++clients}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, authUrl, { disableWarnings: true });
  if (as) {
    const account = typeof as === 'string' ? ACCOUNTS.find((a) => a.user.role === as) : as;
    await signInWithCustomToken(auth, customToken(account));
  } else {
    await signInAnonymously(auth);
  }
  const database = getDatabase(app);
  return {
    database,
    write: (path, value) => set(ref(database, path), value),
    /** Updates below `path`; '' is the root, for a record and its slot in one write. */
    update: (path, fields) => update(path ? ref(database, path) : ref(database), fields),
    /** Resolves once the value at `path` satisfies `check`. */
    waitFor: (path, check) =>
      new Promise((resolve) => {
        const stop = onValue(ref(database, path), (snapshot) => {
          if (check(snapshot.val())) {
            stop();
            resolve(snapshot.val());
          }
        });
      }),
    async close() {
      goOffline(database);
      // A signed-in user keeps a token-refresh timer that would hold the process.
      await signOut(auth);
      await deleteApp(app);
    },
  };
}

/** From the student login screen to the parent dashboard (demo), through the unified login. */
export async function openParentDashboard(page) {
  await openUnifiedLogin(page);
  await page.getByText('Orang Tua', { exact: true }).click();
  await page.getByRole('button', { name: 'Coba Demo Orang Tua', exact: true }).click();
  await page.getByRole('heading', { name: 'Portal Orang Tua' }).waitFor();
  await skipTour(page, 'ortu_dashboard');
}
