// Browser bench page (bench/library_floor_page.html): the floor of a loan
// reaching another phone. The bare SDK, signed in with the custom token `token`,
// follows the whole catalogue node as a phone does and draws the copies left
// of the book `book` as one plain element. `db` and `auth` give the database and
// the Authentication emulator.
import { signInWithCustomToken } from 'firebase/auth';
import { getDatabase, onValue, ref } from 'firebase/database';
import { benchFirebase } from './bench_firebase';

const params = new URLSearchParams(location.search);
const { app, auth } = benchFirebase(params);
await signInWithCustomToken(auth, params.get('token') ?? '');

const count = document.createElement('article');
document.getElementById('root')!.append(count);
const book = params.get('book') ?? '';

onValue(ref(getDatabase(app), 'nusakara_data/mod_books'), (snapshot) => {
  const record = snapshot.child(book);
  count.textContent = String(
    Number(record.child('stock').val()) - Number(record.child('borrowed').val()),
  );
  document.body.dataset.ready = 'true';
});
