// Browser bench page (bench/sync_floor_page.html): the floor of the sync figures.
// The bare SDK, signed in anonymously, follows the newest 500 passes of the demo
// node as a phone does and draws them as plain elements: `?view=card` the newest
// pass as one card, `?view=list` the whole window as a list. `db` and `auth` give
// the database and the Authentication emulator.
import { signInAnonymously } from 'firebase/auth';
import { getDatabase, limitToLast, onValue, orderByChild, query, ref } from 'firebase/database';
import { benchFirebase } from './bench_firebase';

const params = new URLSearchParams(location.search);
const { app, auth } = benchFirebase(params);
await signInAnonymously(auth);

const root = document.getElementById('root')!;
const card = (pass: Record<string, unknown>) => {
  const element = document.createElement('article');
  element.textContent = `${String(pass.id)} ${String(pass.studentName)} Alasan: ${String(pass.reason)}`;
  return element;
};

const window500 = query(
  ref(getDatabase(app), 'gate_passes_demo'),
  orderByChild('storedAt'),
  limitToLast(500),
);
onValue(window500, (snapshot) => {
  const passes: Record<string, unknown>[] = [];
  // Newest first, as the app lists them.
  snapshot.forEach((child) => void passes.unshift(child.val() as Record<string, unknown>));
  const shown = params.get('view') === 'list' ? passes : passes.slice(0, 1);
  root.replaceChildren(...shown.map(card));
  document.body.dataset.ready = 'true';
});
