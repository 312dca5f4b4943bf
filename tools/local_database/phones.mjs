// The local database with clients of it over the real SDK, for the tests in this
// folder. Each client is an app of its own, signed in through an Authentication
// emulator started with the database; `pushes` holds every data push the
// server sent ({ p, d, t }), to any client: of a merge, the children it sends a value.
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInAnonymously,
  signInWithCustomToken,
  signOut,
} from 'firebase/auth';
import { getDatabase, goOffline, onValue } from 'firebase/database';
import { startAuthEmulator } from '../auth_emulator.mjs';
import { customToken } from '../custom_token.mjs';
import { startDatabase } from '../dev_database.mjs';

const ACCOUNTS = JSON.parse(
  readFileSync(new URL('../data/accounts.json', import.meta.url), 'utf8'),
).accounts;

/** The sample account of `role`, with `changes` ({ identifiers, nis, childNis }) applied. */
export function account(role, changes = {}) {
  return { ...ACCOUNTS.find((a) => a.user.role === role), ...changes };
}

/** Records the data pushes the server sends on each connection. */
function recordPushes(server, pushes) {
  server.wss.on('connection', (ws) => {
    const send = ws.send;
    let pending = '';
    ws.send = function (data, ...rest) {
      const text = data.toString();
      if (!/^\d+$/.test(text)) {
        pending += text;
        try {
          const message = JSON.parse(pending);
          pending = '';
          const { a: action, b: body } = message.t === 'd' ? message.d : {};
          if (action === 'd') pushes.push(body);
          if (action === 'm') {
            const d = Object.fromEntries(Object.entries(body.d).filter(([, v]) => v !== null));
            pushes.push({ ...body, d });
          }
        } catch {
          // A part of a longer message.
        }
      }
      return send.call(this, data, ...rest);
    };
  });
}

let apps = 0;

/** Starts the database (`rules`, `data` as startDatabase takes them) and an Authentication emulator. */
export async function localServers({ rules, data = null }) {
  const [database, emulator] = await Promise.all([
    startDatabase({ port: 0, rules, data }),
    startAuthEmulator(),
  ]);
  const pushes = [];
  recordPushes(database.server, pushes);
  const phones = [];
  return {
    database,
    pushes,
    /** A client signed in as `who`: an account, 'anonymous', or null for no one. */
    async phone(who) {
      const app = initializeApp(
        { apiKey: 'local-dev-key', projectId: emulator.projectId, databaseURL: database.url },
        `local-database-${++apps}`,
      );
      const auth = getAuth(app);
      connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
      if (who === 'anonymous') await signInAnonymously(auth);
      else if (who) await signInWithCustomToken(auth, customToken(who));
      const phone = { app, auth, database: getDatabase(app), uid: auth.currentUser?.uid ?? null };
      phones.push(phone);
      return phone;
    },
    async close() {
      for (const { app, auth, database: client } of phones) {
        goOffline(client);
        // A signed-in user keeps a token-refresh timer that would hold the process.
        await signOut(auth);
        await deleteApp(app);
      }
      await Promise.all([database.close(), emulator.close()]);
    },
  };
}

/** Resolves with the first value `onValue` gives `target` that satisfies `check`. */
export function valueOf(target, check = () => true) {
  return new Promise((resolve, reject) => {
    const stop = onValue(
      target,
      (snapshot) => {
        if (!check(snapshot.val())) return;
        stop();
        resolve(snapshot.val());
      },
      reject,
    );
  });
}
