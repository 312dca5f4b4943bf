// One gate pass through its statuses on four phones signed in with the sample
// accounts: the database sees each as its own user and checks every step with
// the rules. The school's session token is never kept in clear text, nor by the
// Auth SDK.
import assert from 'node:assert/strict';
import { passCard, press, submitPass } from './gate_pass_phones.mjs';
import { signInRealParent, signInRealStaff, signInRealStudent } from './real_sign_in.mjs';
import { ORIGINS, preferences, scenario } from './scenario.mjs';

const TITLE = 'Izin Keluar Gerbang (Pass Digital)';

/** Everything the Auth SDK keeps in the page's IndexedDB, as text. */
function authStorage(page) {
  // Playwright awaits the promise returned in the page, so the IndexedDB events resolve or reject
  // this call. The object store must already exist, hence the call comes after the sign-in.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage');
          const all = read.getAll();
          // One JSON string of all records lets the caller search every nested field with a plain
          // substring test.
          all.onsuccess = () => resolve(JSON.stringify(all.result));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

async function openGatePass(page, opener) {
  // Playwright refuses to click a locator that matches several elements; `first()` settles it when
  // the label occurs more than once.
  await page.getByText(opener, { exact: true }).first().click();
  await page.getByRole('heading', { name: TITLE }).waitFor();
}

scenario(
  'a gate pass of a signed-in student goes through signed-in phones',
  async ({ openPhone }) => {
    const student = await openPhone(ORIGINS[0]);
    // Starts listening before the sign-in, since a response that arrived earlier would be missed.
    // It is not awaited here: the request is only sent by the next step.
    const reply = student.waitForResponse((r) => r.url().endsWith('/api/mobile/auth/login'));
    await signInRealStudent(student);
    const { token, firebaseToken } = await (await reply).json();
    assert.ok(firebaseToken, 'the reply carries a custom token');
    await openGatePass(student, 'Izin Keluar Gerbang Sekolah (Pass Digital)');

    const teacher = await openPhone(ORIGINS[1]);
    await signInRealStaff(teacher, 'Guru / Wali Kelas');
    await openGatePass(teacher, 'Izin Gerbang');
    const guard = await openPhone(ORIGINS[0]);
    await signInRealStaff(guard, 'Satpam & Keamanan');
    await openGatePass(guard, 'Izin Gerbang');
    const parent = await openPhone(ORIGINS[1]);
    await signInRealParent(parent);
    await openGatePass(parent, 'Izin Keluar Gerbang Sekolah');

    // The time makes the reason unique, so `passCard`, which filters by reason text, finds this
    // pass alone.
    const reason = `Kontrol dokter gigi ${Date.now()}`;
    await submitPass(student, reason);
    await passCard(teacher, reason).getByText('Menunggu Persetujuan Guru').waitFor();
    await press(passCard(teacher, reason), 'Setujui Izin Guru');
    // The guard's card must show the approval first: the status arrives live from the teacher's
    // phone.
    await passCard(guard, reason).getByText('Disetujui Guru (Siap di Gerbang)').waitFor();
    await press(passCard(guard, reason), 'Izinkan Lewat Gerbang');
    await passCard(parent, reason).getByText('Sudah Keluar Gerbang').waitFor();
    // The parent acknowledges between the guard's two steps, and the pass still ends in the same
    // final status.
    await press(passCard(parent, reason), 'Konfirmasi Tahu (Ortu)');
    await parent.getByText('✅ Konfirmasi orang tua tersimpan ke sistem sekolah.').waitFor();
    await press(passCard(guard, reason), 'Konfirmasi Siswa Kembali');
    for (const page of [student, teacher, guard, parent]) {
      await passCard(page, reason).getByText('Selesai (Kembali ke Sekolah)').waitFor();
    }

    const stored = await preferences(student);
    assert.ok(!stored.jwt_token.includes(token), 'the session token is sealed');
    // Covers every stored entry, so a copy of the token under another key fails too.
    for (const value of Object.values(stored)) assert.ok(!value.includes(token));
    const kept = await authStorage(student);
    // Shows that the read found the user: an empty store would give "[]" and pass both checks
    // below without proving anything.
    assert.match(kept, /2023014/, 'the Auth SDK keeps its own user');
    assert.ok(!kept.includes(token), 'the Auth SDK keeps no school token');
    assert.ok(!kept.includes(firebaseToken), 'nor the custom token');
  },
);
