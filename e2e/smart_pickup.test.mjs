// Smart pickup on three phones: the student announces the dismissal inside the
// school, the parent drives the fixture's road route, the guard watches the
// radar, is alerted, and completes the pickup; the parent's history shows it.
// Once on the demo nodes, once signed in with the sample accounts under the rules.
import assert from 'node:assert/strict';
import { openGuardDashboard, openRadar } from './guard_phone.mjs';
import { openParentDashboard } from './parent_phone.mjs';
import { account, signInRealParent, signInRealStaff, signInRealStudent } from './real_sign_in.mjs';
import { locatedAt, scenario } from './scenario.mjs';
import { signInDemoStudent } from './student_phone.mjs';

const SCHOOL = { latitude: -6.2088, longitude: 106.8456 };
// About 100 m north of the school point: inside the 250 m radius.
const IN_THE_LOBBY = { latitude: -6.2079, longitude: 106.8456 };
// About 1.9 km of road from the school on the fixture's street grid.
const PARENT_START = { latitude: -6.2178, longitude: 106.8536 };
// The near-gate red, in its readable shade for the car's name label.
const NEAR_RED = 'rgb(215, 59, 48)';
// The readable shade of green, on its tint.
const DONE_GREEN = 'rgb(11, 126, 88)';

// The parent app's pickups name its linked child: the demo student, or the signed-in parent's own.
const PICKED_UP = 'Raka Wijaya';

const SIGN_INS = [
  {
    way: 'on the demo nodes',
    guard: openGuardDashboard,
    student: signInDemoStudent,
    studentName: PICKED_UP,
    parent: openParentDashboard,
  },
  {
    way: 'signed in under the rules',
    guard: (page) => signInRealStaff(page, 'Satpam & Keamanan'),
    student: signInRealStudent,
    studentName: account('Siswa').name,
    parent: signInRealParent,
  },
];

/** The number on the guard's "Siap Pulang (D)" button. */
async function dismissalCount(page) {
  const label = await page.getByRole('button', { name: /^Siap Pulang \(\d+\)$/ }).textContent();
  return Number(label.match(/\d+/)[0]);
}

for (const { way, ...signIn } of SIGN_INS) {
  scenario(
    `student ready inside the school, parent on the road route, guard alerted and completes, ${way}`,
    async ({ openPhone }) => {
      const guard = await openPhone(undefined, { beforeLoad: locatedAt(SCHOOL) });
      await signIn.guard(guard);
      await openRadar(guard);
      const dismissalsBefore = await dismissalCount(guard);

      // The student, in the school lobby.
      const student = await openPhone(undefined, { beforeLoad: locatedAt(IN_THE_LOBBY) });
      await signIn.student(student);
      await student.getByRole('button', { name: 'Siap Pulang', exact: true }).click();
      await student.getByRole('dialog', { name: 'Konfirmasi Pulang Sekolah' }).waitFor();
      await student.getByRole('button', { name: 'Cek GPS & Pulang' }).click();
      await student
        .getByText('✅ Status: Siap Pulang di Sekolah! Notifikasi dikirim ke Orang Tua & Satpam.')
        .waitFor();
      const card = student.getByRole('region', { name: 'Menunggu Penjemputan' });
      await card.getByText('Sinyal kepulangan terkirim').waitFor();

      // The guard's radar follows the dismissals as they arrive.
      await guard.waitForFunction((before) => {
        const button = [...document.querySelectorAll('button')].find((b) =>
          /^Siap Pulang \(\d+\)$/.test(b.textContent ?? ''),
        );
        return button && button.textContent !== `Siap Pulang (${before})`;
      }, dismissalsBefore);
      await guard.getByRole('button', { name: /^Siap Pulang \(\d+\)$/ }).click();
      const list = guard.getByRole('dialog', { name: 'Daftar Siswa Siap Pulang' });
      await list
        .getByRole('listitem', { name: signIn.studentName })
        .filter({ hasText: 'Menunggu di lobi gerbang sekolah' })
        .first()
        .waitFor();
      await guard.keyboard.press('Escape');
      await list.waitFor({ state: 'hidden' });

      // The parent sees the child ready and starts the pickup.
      const parent = await openPhone(undefined, { beforeLoad: locatedAt(PARENT_START) });
      await signIn.parent(parent);
      await parent.getByText('Anak Sudah Siap Pulang! 🔔').waitFor();
      await parent.getByRole('button', { name: 'Mulai Jemput Sekarang (Smart Pickup)' }).click();
      await parent.getByRole('heading', { name: 'Smart Pickup Gerbang' }).waitFor();

      // The guard's list shows the parent on the way.
      await guard.getByRole('button', { name: /^Siap Pulang \(\d+\)$/ }).click();
      const entry = list.getByRole('listitem', { name: signIn.studentName }).first();
      await entry.getByText('Ortu OTW', { exact: true }).waitFor();
      await guard.keyboard.press('Escape');
      await list.waitFor({ state: 'hidden' });

      const picker = `Bpk. Uji Radar ${Date.now()} (Ayah)`;
      await parent.getByLabel('Nama & Hubungan Penjemput').fill(picker);
      // A real parent's form starts with no plate.
      await parent.getByLabel('Nomor Plat Kendaraan').fill('B 2745 UJI');
      await parent.getByRole('button', { name: 'Mulai Perjalanan & Aktifkan GPS' }).click();
      await parent.getByRole('button', { name: 'Aktifkan & Mulai' }).click();

      // The guard: the alert, then the car moving on the radar and turning red near the gate.
      await guard.bringToFront();
      await guard
        .getByText('🔔 Peringatan Satpam: ' + picker + ' sedang menuju sekolah!')
        .waitFor({ timeout: 20_000 });
      const title = `${signIn.studentName} • ${picker}`;
      // The car's label: the student's first name.
      const firstName = signIn.studentName.split(' ')[0];
      const car = guard.locator(`.leaflet-marker-icon[title="${title}"]`);
      await car.waitFor();
      const firstBox = await car.boundingBox();
      await guard.waitForFunction(
        ([title, x, y]) => {
          const box = document.querySelector(`[title="${title}"]`)?.getBoundingClientRect();
          return box && (box.x !== x || box.y !== y);
        },
        [title, firstBox.x, firstBox.y],
      );
      const label = car.getByText(firstName, { exact: true });
      assert.notEqual(await label.evaluate((e) => getComputedStyle(e).color), NEAR_RED);
      await guard.waitForFunction(
        ([title, name, red]) => {
          const marker = document.querySelector(`[title="${title}"]`);
          const text =
            marker && [...marker.querySelectorAll('span')].find((s) => s.textContent === name);
          return text && getComputedStyle(text).color === red;
        },
        [title, firstName, NEAR_RED],
        { timeout: 30_000 },
      );

      // Completed from the detail sheet; the car leaves the radar.
      await car.dispatchEvent('click');
      const detail = guard.getByRole('dialog', { name: 'Detail Penjemputan' });
      await detail.getByText('DEKAT GERBANG (<500m)').waitFor();
      await detail.getByText('Penjemput: ' + picker).waitFor();
      await detail.getByRole('button', { name: 'Verifikasi Selesai' }).click();
      await guard.getByText('✅ Penjemputan Selesai!').waitFor();
      await car.waitFor({ state: 'detached' });

      // The parent closes the arrival code; the history shows the pickup as done, in green.
      await parent.bringToFront();
      await parent.getByRole('button', { name: 'Tampilkan Kode QR' }).click();
      await parent.getByRole('button', { name: 'Selesai / Mulai Jemput Baru' }).click();
      const history = parent.getByRole('listitem').filter({ hasText: picker });
      const done = history.getByText('Selesai Dijemput', { exact: true });
      await done.waitFor({ timeout: 30_000 });
      assert.equal(await done.evaluate((e) => getComputedStyle(e).color), DONE_GREEN);
    },
  );
}
