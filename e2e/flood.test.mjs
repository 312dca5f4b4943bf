// One real student's flood of passes under keys that sort after every real id
// is refused whole; the pass they then send from the app reaches the teacher's
// open list. So does it after a flood the rules take (ids of the app's form, a
// minute ahead): the list follows the newest by the database's time.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { passCard, submitPass } from './gate_pass_phones.mjs';
import { otherClient } from './parent_phone.mjs';
import { account, signInRealStaff, signInRealStudent } from './real_sign_in.mjs';
import { ORIGINS, scenario, stack } from './scenario.mjs';

const { shares: SHARES } = JSON.parse(
  readFileSync(new URL('../src/core/data/field_limits.json', import.meta.url), 'utf8'),
);

const TITLE = 'Izin Keluar Gerbang (Pass Digital)';

/** A waiting pass of the sample student's, as the app writes one, under `id`. */
function pass(id, nis) {
  return {
    id,
    studentName: 'Putri Maharani',
    nis,
    className: 'X IPA 2',
    reason: 'Banjir',
    type: 'Keluar Sementara',
    timeOut: '11:00 WIB',
    timeReturn: '12:30 WIB',
    homeroomTeacher: 'Dimas Pratama, S.Pd',
    homeroomApproved: false,
    piketTeacher: 'Wulan Sari, M.Si',
    piketApproved: false,
    parentNotified: true,
    parentAcknowledged: false,
    parentName: 'Ibu Sari',
    securityApproved: false,
    securityName: '-',
    status: 'Menunggu Persetujuan Guru',
    timestamp: 'Hari ini, 09:05',
    open: true,
  };
}

/** The stored pass whose reason is `reason`, once the database holds it. */
async function storedPass(reason) {
  for (;;) {
    const passes = (await stack.database.server.getValue())?.gate_passes ?? {};
    const found = Object.values(passes).find((p) => p.reason === reason);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openGatePass(page, opener) {
  await page.getByText(opener, { exact: true }).first().click();
  await page.getByRole('heading', { name: TITLE }).waitFor();
}

scenario(
  'a flood of passes by one student hides no pass from the teacher',
  async ({ openPhone }) => {
    // The sample student signs in with their NIS.
    const nis = account('Siswa').identifier;
    const ids = Array.from({ length: 500 }, (_, i) =>
      i % 2 ? `PASS-9999${String(i).padStart(13, '0')}` : `PASS-z${String(i).padStart(3, '0')}`,
    );
    const flooder = await otherClient(stack.database.url, { as: 'Siswa' });
    try {
      await assert.rejects(
        flooder.update('gate_passes', Object.fromEntries(ids.map((id) => [id, pass(id, nis)]))),
        /permission/i,
      );
    } finally {
      await flooder.close();
    }
    const stored = Object.keys((await stack.database.server.getValue())?.gate_passes ?? {});
    assert.ok(!ids.some((id) => stored.includes(id)), 'no pass of the flood is stored');

    const student = await openPhone(ORIGINS[0]);
    await signInRealStudent(student);
    await openGatePass(student, 'Izin Keluar Gerbang Sekolah (Pass Digital)');
    const reason = `Kontrol dokter gigi ${Date.now()}`;
    await submitPass(student, reason);

    const teacher = await openPhone(ORIGINS[1]);
    await signInRealStaff(teacher, 'Guru / Wali Kelas');
    await openGatePass(teacher, 'Izin Gerbang');
    await passCard(teacher, reason).getByText('Menunggu Persetujuan Guru').waitFor();
  },
);

scenario(
  'a flood under ids a minute ahead: past the share refused, within it no later pass hidden',
  async ({ openPhone }) => {
    const nis = account('Siswa').identifier;
    // 500 passes of the app's own form, each made almost a minute from now as its id says.
    const ahead = Date.now() + 55_000;
    const ids = Array.from({ length: 500 }, (_, i) => `PASS-${ahead}${String(i).padStart(4, '0')}`);
    const stamped = (id, slot) => ({ ...pass(id, nis), slot, storedAt: { '.sv': 'timestamp' } });
    // The student's share of passes under way but two (the first may hold the pass of the
    // scenario before): each in a slot of theirs, from the second on.
    const taken = ids.slice(0, SHARES.gate_passes - 2);
    const flooder = await otherClient(stack.database.url, { as: 'Siswa' });
    try {
      await assert.rejects(
        flooder.update(
          'gate_passes',
          Object.fromEntries(ids.slice(taken.length).map((id) => [id, stamped(id, '0')])),
        ),
        /permission/i,
      );
      await flooder.update(
        '',
        Object.fromEntries(
          taken.flatMap((id, i) => [
            [`gate_passes/${id}`, stamped(id, String(i + 1))],
            [`open_slots/gate_passes/${nis}/${i + 1}`, id],
          ]),
        ),
      );
    } finally {
      await flooder.close();
    }

    const student = await openPhone(ORIGINS[0]);
    await signInRealStudent(student);
    await openGatePass(student, 'Izin Keluar Gerbang Sekolah (Pass Digital)');
    await passCard(student, 'Banjir').first().waitFor();
    const reason = `Sesudah banjir ${Date.now()}`;
    await submitPass(student, reason);
    const own = await storedPass(reason);
    assert.ok(
      taken.every((id) => id > own.id),
      "the flood's ids sort after the new pass",
    );

    const teacher = await openPhone(ORIGINS[1]);
    await signInRealStaff(teacher, 'Guru / Wali Kelas');
    await openGatePass(teacher, 'Izin Gerbang');
    // Newest first by the database's time: the pass is on top, above the flood, with no scrolling.
    await passCard(teacher, reason).getByText('Menunggu Persetujuan Guru').waitFor();
  },
);
