// One gate pass through its statuses on four phones (student, teacher, parent,
// guard), each following the others' steps live, without a reload.
import assert from 'node:assert/strict';
import { openGatePassScreen, passCard, press, submitPass } from './gate_pass_phones.mjs';
import { ORIGINS, scenario } from './scenario.mjs';

const BLUE = 'rgb(37, 99, 235)';
// The readable shade of green under white text.
const GREEN = 'rgb(18, 135, 61)';
const BADGES = ['Wali Kelas / Guru', 'Satpam Gerbang', 'Orang Tua'];

/** The status chip's colour once its colour transition has ended. */
async function statusChip(card, status) {
  const text = card.getByText(status, { exact: true });
  await text.waitFor();
  return text.evaluate(async (node) => {
    const chip = node.closest('.MuiChip-root');
    await Promise.all(chip.getAnimations().map((animation) => animation.finished));
    return getComputedStyle(chip).backgroundColor;
  });
}

async function badgeTexts(card) {
  return Promise.all(
    BADGES.map((label) => card.getByRole('group', { name: label, exact: true }).textContent()),
  );
}

scenario('a gate pass moves through its statuses on four phones', async ({ openPhone }) => {
  const phones = {};
  // Two origins: the phones do not share storage either way, each is its own context.
  for (const [i, who] of ['student', 'teacher', 'parent', 'guard'].entries()) {
    phones[who] = await openPhone(ORIGINS[i % 2]);
    await openGatePassScreen(phones[who], who);
  }
  const { student, teacher, parent, guard } = phones;
  const reason = `Kontrol dokter gigi ${Date.now()}`;

  await submitPass(student, reason);
  await student
    .getByText('✅ Pengajuan izin keluar terkirim ke Wali Kelas, Satpam, & Ortu!')
    .waitFor();
  await passCard(student, reason).getByText('Menunggu Persetujuan Guru').waitFor();

  // Before the teacher: the guard has nothing to do, the parent may acknowledge.
  await passCard(guard, reason).getByText('Menunggu Persetujuan Guru').waitFor();
  assert.equal(await passCard(guard, reason).getByRole('button').count(), 0);

  await press(passCard(teacher, reason), 'Setujui Izin Guru');
  await teacher.getByText('✅ Izin keluar gerbang disetujui Guru! Diteruskan ke Satpam.').waitFor();

  await press(passCard(guard, reason), 'Izinkan Lewat Gerbang');
  await passCard(parent, reason).getByText('Sudah Keluar Gerbang').waitFor();
  assert.equal(await statusChip(passCard(student, reason), 'Sudah Keluar Gerbang'), GREEN);
  await press(passCard(guard, reason), 'Konfirmasi Siswa Kembali');

  await press(passCard(parent, reason), 'Konfirmasi Tahu (Ortu)');
  await parent.getByText('✅ Konfirmasi orang tua tersimpan ke sistem sekolah.').waitFor();

  for (const [who, page] of Object.entries(phones)) {
    const card = passCard(page, reason);
    assert.equal(await statusChip(card, 'Selesai (Kembali ke Sekolah)'), BLUE, who);
    await card.getByRole('group', { name: 'Orang Tua', exact: true }).getByText('OK').waitFor();
    assert.deepEqual(
      await badgeTexts(card),
      BADGES.map((label) => label + 'OK'),
      who,
    );
  }
  for (const page of [teacher, parent, guard]) {
    assert.equal(await passCard(page, reason).getByRole('button').count(), 0);
  }

  // Going home sick: no return to confirm.
  const sick = `Demam tinggi ${Date.now()}`;
  await submitPass(student, sick, 'Pulang Cepat (Sakit / Faskes)');
  await press(passCard(teacher, sick), 'Setujui Izin Guru');
  await press(passCard(guard, sick), 'Izinkan Lewat Gerbang');
  for (const page of Object.values(phones)) {
    assert.equal(await statusChip(passCard(page, sick), 'Sudah Keluar Gerbang'), GREEN);
  }
  const sickOnGuard = passCard(guard, sick);
  await sickOnGuard.getByText('Tidak Kembali (Pulang)').waitFor();
  assert.equal(await sickOnGuard.getByRole('button').count(), 0, 'no "Konfirmasi Siswa Kembali"');
});
