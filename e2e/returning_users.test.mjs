// Each user back in their own app and mode: a reload opens the stored role's
// dashboard, a sign-in after a sign-out follows the new session's data, and a
// sign-out right after a dashboard opens leaves a usable login screen.
import assert from 'node:assert/strict';
import { openGuardDashboard } from './guard_phone.mjs';
import { openParentDashboard, otherClient, watchDatabaseAddress } from './parent_phone.mjs';
import { registerNewStudent } from './ppdb_form.mjs';
import { account, parentSignsInForReal, signInReal, STAFF_LOGIN } from './real_sign_in.mjs';
import { ORIGINS, scenario } from './scenario.mjs';
import { openStaffLogin, staffDashboardShown } from './staff_phone.mjs';

scenario(
  'a guard and a parent each reload and land on their own dashboard',
  async ({ openPhone }) => {
    const guard = await openPhone(ORIGINS[0]);
    const parent = await openPhone(ORIGINS[1]);
    await openGuardDashboard(guard);
    await openParentDashboard(parent);
    await parentSignsInForReal(parent);

    await Promise.all([guard.reload(), parent.reload()]);
    await guard
      .getByRole('heading', { level: 1, name: 'Portal Satpam & Keamanan', exact: true })
      .waitFor();
    await parent.getByRole('heading', { name: 'Portal Orang Tua' }).waitFor();
    await parent.getByText(account('Orang Tua').name).first().waitFor();
    for (const page of [guard, parent]) {
      assert.equal(await page.getByText('Portal Siswa').count(), 0, 'not the student portal');
      assert.equal(
        await page.getByRole('button', { name: 'Ujian CBT' }).count(),
        0,
        'no student tile',
      );
    }
  },
);

scenario(
  'a demo parent who signs out and in for real sends the PPDB application to the school',
  async ({ openPhone }) => {
    let databaseAddress;
    const parent = await openPhone(ORIGINS[0], {
      beforeLoad: (p) => {
        databaseAddress = watchDatabaseAddress(p);
      },
    });
    await openParentDashboard(parent);
    await parentSignsInForReal(parent);

    const name = `Laras Wulandari ${Date.now()}`;
    await registerNewStudent(parent, {
      name,
      originSchool: 'SMP Negeri 3 Depok',
      averageScore: '88,50',
      major: 'IPA (Ilmu Pengetahuan Alam)',
    });
    const other = await otherClient(databaseAddress(), { as: 'Kepala Sekolah' });
    try {
      const has = (list) => Object.values(list ?? {}).some((a) => a?.name === name);
      await other.waitFor('nusakara_data/mod_ppdb', has);
      const demo = await other.waitFor('nusakara_demo_data/mod_ppdb', () => true);
      assert.equal(has(demo), false, 'nothing went into the demo data');
    } finally {
      await other.close();
    }

    // A real staff phone opened later lists it.
    const staff = await openPhone(ORIGINS[1]);
    await openStaffLogin(staff);
    await signInReal(staff, STAFF_LOGIN, account('Kepala Sekolah'));
    await staffDashboardShown(staff, 'Kepala Sekolah');
    await staff.getByRole('button', { name: 'PPDB Online', exact: true }).click();
    await staff.getByRole('heading', { name: 'Manajemen PPDB', exact: true }).waitFor();
    await staff.getByRole('listitem', { name, exact: true }).waitFor();
  },
);

scenario(
  'a sign-out just before the tour starts leaves a usable login screen',
  async ({ openPhone }) => {
    const page = await openPhone(undefined, { beforeLoad: (p) => p.clock.install() });
    // The browser's clock moves only when told, so the dashboard's moment of appearing is known
    // to 20 ms whatever the machine's load.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true }).click();
    const dashboard = page.getByRole('heading', { name: 'Layanan & Menu Siswa' });
    while (!(await dashboard.isVisible())) await page.clock.runFor(20);
    // The tour is due 800 ms after the dashboard appears; the user leaves before.
    await page.clock.runFor(700);
    await page.getByRole('button', { name: 'Keluar Akun', exact: true }).first().click();
    // Past the tour's start, then the clock runs on again.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await page.getByText('Pilih Aplikasi & Peran Anda:').waitFor();

    assert.equal(await page.getByRole('button', { name: 'LEWATI' }).count(), 0, 'no tour over it');
    await page.getByText('Orang Tua', { exact: true }).click();
    await page.getByRole('button', { name: 'Coba Demo Orang Tua', exact: true }).click();
    await page.getByRole('heading', { name: 'Portal Orang Tua' }).waitFor();
  },
);
