// A phone whose clock runs 10 minutes fast: its records carry the database's
// time, so the rules take them and the other phones list them.
import assert from 'node:assert/strict';
import { passCard, submitPass } from './gate_pass_phones.mjs';
import { signInRealStaff, signInRealStudent } from './real_sign_in.mjs';
import { ORIGINS, scenario, stack } from './scenario.mjs';

const TITLE = 'Izin Keluar Gerbang (Pass Digital)';
const FAST_MS = 10 * 60_000;

/** A `beforeLoad` that moves the page's clock `ms` ahead: `Date` and `performance.timeOrigin`. */
const clockAhead = (ms) => (page) =>
  page.addInitScript((shift) => {
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args) {
        super(...(args.length ? args : [RealDate.now() + shift]));
      }
      static now() {
        return RealDate.now() + shift;
      }
    }
    globalThis.Date = ShiftedDate;
    const origin = performance.timeOrigin + shift;
    Object.defineProperty(performance, 'timeOrigin', { get: () => origin });
  }, ms);

async function openGatePass(page, opener) {
  await page.getByText(opener, { exact: true }).first().click();
  await page.getByRole('heading', { name: TITLE }).waitFor();
}

scenario('a pass from a phone 10 minutes fast reaches the teacher', async ({ openPhone }) => {
  const student = await openPhone(ORIGINS[0], { beforeLoad: clockAhead(FAST_MS) });
  assert.ok((await student.evaluate(() => Date.now())) > Date.now() + FAST_MS - 60_000);
  await signInRealStudent(student);
  await openGatePass(student, 'Izin Keluar Gerbang Sekolah (Pass Digital)');
  const teacher = await openPhone(ORIGINS[1]);
  await signInRealStaff(teacher, 'Guru / Wali Kelas');
  await openGatePass(teacher, 'Izin Gerbang');

  const reason = `Jam ponsel cepat ${Date.now()}`;
  await submitPass(student, reason);
  await passCard(teacher, reason).getByText('Menunggu Persetujuan Guru').waitFor();
  await passCard(student, reason).getByText('Menunggu koneksi').waitFor({ state: 'detached' });
  const stored = Object.values((await stack.database.server.getValue()).gate_passes ?? {});
  const pass = stored.find((p) => p.reason === reason);
  // Its id was made by the database's time, not the phone's.
  const made = Number(/(\d{13})\d{4}$/.exec(pass.id)[1]);
  assert.ok(Math.abs(made - pass.storedAt) < 60_000, `${pass.id} made at ${pass.storedAt}`);
});
