// A form held to the database's limits in the real app: a signed-in student's
// gate-pass reason one character too long is marked in the sheet and never
// sent; at the limit it passes the rules and reaches the teacher.
import assert from 'node:assert/strict';
import { passCard, sendPassRequest } from './gate_pass_phones.mjs';
import { signInRealStaff, signInRealStudent } from './real_sign_in.mjs';
import { ORIGINS, scenario } from './scenario.mjs';

const TITLE = 'Izin Keluar Gerbang (Pass Digital)';
const REASON_LIMIT = 500;

async function openGatePass(page, opener) {
  await page.getByText(opener, { exact: true }).first().click();
  await page.getByRole('heading', { name: TITLE }).waitFor();
}

scenario(
  'a reason past its limit stays in the sheet; at the limit it is stored',
  async ({ openPhone }) => {
    const student = await openPhone(ORIGINS[0]);
    await signInRealStudent(student);
    await openGatePass(student, 'Izin Keluar Gerbang Sekolah (Pass Digital)');
    const teacher = await openPhone(ORIGINS[1]);
    await signInRealStaff(teacher, 'Guru / Wali Kelas');
    await openGatePass(teacher, 'Izin Gerbang');

    const stamp = `Kontrol dokter ${Date.now()} `;
    const atLimit = stamp.padEnd(REASON_LIMIT, 'x');
    const sheet = await sendPassRequest(student, atLimit + 'x');
    const reason = sheet.getByLabel('Alasan Lengkap Izin Keluar');
    await sheet.getByText(`Terlalu panjang: maksimal ${REASON_LIMIT} karakter (501/500)`).waitFor();
    assert.equal(await reason.getAttribute('aria-invalid'), 'true');
    assert.ok(await sheet.isVisible(), 'the sheet stays open');
    const listed = student.getByRole('article').filter({ hasText: stamp });
    assert.equal(await listed.count(), 0, 'nothing listed');

    await reason.fill(atLimit);
    await sheet.getByText(`${REASON_LIMIT}/${REASON_LIMIT}`).waitFor();
    await sheet.getByRole('button', { name: 'Kirim Pengajuan Izin Gerbang' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await passCard(teacher, atLimit).getByText('Menunggu Persetujuan Guru').waitFor();
    const atTeacher = teacher.getByRole('article').filter({ hasText: stamp });
    assert.equal(await atTeacher.count(), 1, 'the teacher got the stored pass only');

    // Stored, not only shown: it is there after a reload, once.
    await student.reload();
    await openGatePass(student, 'Izin Keluar Gerbang Sekolah (Pass Digital)');
    await passCard(student, atLimit).waitFor();
    assert.equal(await listed.count(), 1);
  },
);
