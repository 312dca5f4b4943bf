// What the school confirmed stays on the phone: a student who starts the app
// without network sees their confirmed pass as it last was, marked as kept.
import { passCard, submitPass } from './gate_pass_phones.mjs';
import { signInRealStudent } from './real_sign_in.mjs';
import { ORIGINS, scenario } from './scenario.mjs';
import { studentDashboardShown } from './student_phone.mjs';

const OPENER = 'Izin Keluar Gerbang Sekolah (Pass Digital)';
const TITLE = 'Izin Keluar Gerbang (Pass Digital)';
const KEPT = 'Tersimpan di ponsel — tampilan terakhir dari server sekolah';

scenario(
  'a student who starts offline sees the confirmed pass, marked as kept',
  async ({ openPhone }) => {
    const student = await openPhone(ORIGINS[0]);
    await signInRealStudent(student);
    await student.getByText(OPENER, { exact: true }).first().click();
    await student.getByRole('heading', { name: TITLE }).waitFor();
    const reason = `Disimpan di ponsel ${Date.now()}`;
    await submitPass(student, reason);
    await passCard(student, reason).getByText('Menunggu koneksi').waitFor({ state: 'detached' });
    // The phone has kept the pass as the database delivered it, and the worker the app.
    await student.waitForFunction(
      (text) => (localStorage.getItem('CapacitorStorage.kept_gate_passes') ?? '').includes(text),
      reason,
    );
    // The worker controls the page once it has kept the page, which carries the addresses.
    await student.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await student.context().setOffline(true);
    await student.reload();
    await studentDashboardShown(student);
    await student.getByText(OPENER, { exact: true }).first().click();
    await student.getByRole('heading', { name: TITLE }).waitFor();
    await student.getByText(KEPT).waitFor();
    await passCard(student, reason).getByText('Menunggu Persetujuan Guru').waitFor();
  },
);
