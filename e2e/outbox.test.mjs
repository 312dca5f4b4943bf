// What a phone keeps for the database: a write the database refuses is shown
// as refused; a session without a database identity keeps its writes until the
// sign-in works; a sign-out drops what is left, and nothing of it goes out
// under the next user; two tabs of one origin lose nothing, and a tab whose
// session another tab ended drops what it holds in memory and keeps its stored
// writes for its user; a session whose identity the Authentication server no
// longer knows asks for a new sign-in and keeps its writes for it.
import assert from 'node:assert/strict';
import { afterEach } from 'node:test';
import { cuttableDatabase } from './database_link.mjs';
import { openGatePassScreen, passCard, submitPass } from './gate_pass_phones.mjs';
import { signInRealStudent } from './real_sign_in.mjs';
import { scenario, stack } from './scenario.mjs';
import { loadRules } from '../tools/dev_database.mjs';
import { studentDashboardShown } from './student_phone.mjs';

// This file's own servers: these scenarios change their rules and Authentication server.
afterEach(() => stack.database.server.setRules(loadRules()));
const ORIGIN = stack.appUrl;
const PASS_OPENER = 'Izin Keluar Gerbang Sekolah (Pass Digital)';
const SIGNING_IN = 'Menghubungkan ke server sekolah…';
// The sign-in is tried again after waits that double: a few seconds may pass.
const RETRIED = { timeout: 30_000 };

/** A phone at ORIGIN whose database connection the scenario can cut and restore. */
async function phoneWithLink(openPhone) {
  let link;
  const page = await openPhone(ORIGIN, {
    beforeLoad: async (p) => {
      link = await cuttableDatabase(p);
    },
  });
  return { page, link };
}

/** How many passes the database holds in `node` with this reason. */
async function storedWith(node, reason) {
  const value = (await stack.database.server.getValue()) ?? {};
  return Object.values(value[node] ?? {}).filter((p) => p.reason === reason).length;
}

/** Waits until the database holds the pass once. */
const storedOnce = (node, reason) =>
  eventually(async () => assert.equal(await storedWith(node, reason), 1));

async function eventually(check, ms = 15_000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Rules that refuse every gate pass whose reason begins with "Tolak". */
function refusingRules() {
  const rules = loadRules();
  const pass = rules.rules.gate_passes_demo.$id;
  const own = pass['.validate'];
  const refuse = "!newData.child('reason').val().beginsWith('Tolak')";
  pass['.validate'] = own ? `(${own}) && ${refuse}` : refuse;
  return rules;
}

scenario('a pass the database refuses is marked, named, and not kept', async ({ openPhone }) => {
  const student = await openPhone(ORIGIN);
  await openGatePassScreen(student, 'student');
  stack.database.server.setRules(refusingRules());
  const reason = `Tolak ${Date.now()}`;
  await submitPass(student, reason);
  const card = passCard(student, reason);
  await card.getByText('Ditolak server').waitFor();
  await student.getByText(/^Ditolak server: izin gerbang PASS-\d+ tidak tersimpan\.$/).waitFor();
  // Once seen, the pass is gone from the list, and stays gone after a reload.
  await card.waitFor({ state: 'detached' });
  await student.reload();
  await studentDashboardShown(student);
  await student.getByText(PASS_OPENER, { exact: true }).first().click();
  await student.getByRole('heading', { name: 'Izin Keluar Gerbang (Pass Digital)' }).waitFor();
  assert.equal(await card.count(), 0);
  assert.equal(await storedWith('gate_passes_demo', reason), 0);
});

scenario(
  'a database sign-in that fails at first keeps the writes across a reload and succeeds later',
  async ({ openPhone }) => {
    const authPort = new URL(stack.auth.url).port;
    let authReachable = false;
    const student = await openPhone(ORIGIN, {
      beforeLoad: (page) =>
        page.route(
          (url) => url.port === authPort,
          (route) => (authReachable ? route.continue() : route.abort()),
        ),
    });
    await signInRealStudent(student);
    await student.getByText(SIGNING_IN).waitFor();
    await student.getByText(PASS_OPENER, { exact: true }).first().click();
    const reason = `Sesudah masuk ${Date.now()}`;
    await submitPass(student, reason);
    await passCard(student, reason).getByText('Menunggu koneksi').waitFor();
    // A reload while cut off: the sign-in kept on the phone is tried again, with the pass.
    await student.reload();
    await studentDashboardShown(student);
    await student.getByText(SIGNING_IN).waitFor();
    await student.getByText(PASS_OPENER, { exact: true }).first().click();
    await passCard(student, reason).getByText('Menunggu koneksi').waitFor();

    authReachable = true;
    await passCard(student, reason)
      .getByText('Menunggu koneksi')
      .waitFor({
        state: 'detached',
        ...RETRIED,
      });
    await storedOnce('gate_passes', reason);
    await student.getByRole('button', { name: 'Kembali' }).first().click();
    await student.getByText(SIGNING_IN).waitFor({ state: 'detached' });
  },
);

scenario(
  'a real sign-in whose Authentication server answers late opens the dashboard at once and sends the pass later',
  async ({ openPhone }) => {
    const authPort = new URL(stack.auth.url).port;
    let answer;
    const late = new Promise((resolve) => (answer = resolve));
    const student = await openPhone(ORIGIN, {
      beforeLoad: (page) =>
        page.route(
          (url) => url.port === authPort,
          async (route) => {
            await late;
            await route.continue();
          },
        ),
    });
    await signInRealStudent(student);
    await student.getByText(SIGNING_IN).waitFor();
    await student.getByText(PASS_OPENER, { exact: true }).first().click();
    const reason = `Identitas terlambat ${Date.now()}`;
    await submitPass(student, reason);
    await passCard(student, reason).getByText('Menunggu koneksi').waitFor();

    answer();
    await passCard(student, reason)
      .getByText('Menunggu koneksi')
      .waitFor({
        state: 'detached',
        ...RETRIED,
      });
    await storedOnce('gate_passes', reason);
  },
);

scenario(
  'an identity the Authentication server no longer knows ends the session once; the pass waits for the next sign-in',
  async ({ openPhone }) => {
    const { page: student, link } = await phoneWithLink(openPhone);
    await signInRealStudent(student);
    await student.getByText(PASS_OPENER, { exact: true }).first().click();
    await link.cut();
    const reason = `Sesi lama ${Date.now()}`;
    await submitPass(student, reason);
    await passCard(student, reason).getByText('Menunggu koneksi').waitFor();

    await stack.auth.clearAccounts();
    await student.reload();
    await student.getByText('Sesi berakhir. Silakan masuk lagi.').waitFor();
    await student.getByText('Pilih Aplikasi & Peran Anda:').waitFor();
    assert.equal(await student.getByText('Sesi berakhir. Silakan masuk lagi.').count(), 1);
    link.restore();
    // The same student signs in again: the pass goes out once, from the phone.
    await student.reload();
    await signInRealStudent(student);
    await storedOnce('gate_passes', reason);
  },
);

scenario(
  'a sign-out with a pass waiting asks; "Keluar" drops it, and the next user sends none of it',
  async ({ openPhone }) => {
    const { page: phone, link } = await phoneWithLink(openPhone);
    await openGatePassScreen(phone, 'student');
    await link.cut();
    const reason = `Tertinggal ${Date.now()}`;
    await submitPass(phone, reason);
    await passCard(phone, reason).getByText('Menunggu koneksi').waitFor();
    await phone.getByRole('button', { name: 'Kembali' }).first().click();
    await studentDashboardShown(phone);

    await phone.getByRole('button', { name: 'Keluar Akun', exact: true }).first().click();
    const question = phone.getByText(
      'Ada 1 perubahan belum terkirim. Keluar sekarang akan menghapusnya.',
    );
    await question.waitFor();
    await phone.getByRole('button', { name: 'Tunggu', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    await phone.getByRole('button', { name: 'Keluar Akun', exact: true }).first().click();
    await phone.getByRole('button', { name: 'Keluar', exact: true }).click();
    // A student's sign-out leads to the login screen of every role.
    await phone.getByText('Pilih Aplikasi & Peran Anda:').waitFor();

    // The next user, online: a pass of theirs is stored, the last user's never.
    link.restore();
    await phone.getByRole('button', { name: 'Coba Demo Siswa', exact: true }).click();
    await studentDashboardShown(phone);
    await phone.getByText(PASS_OPENER, { exact: true }).first().click();
    const next = `Pengguna berikut ${Date.now()}`;
    await submitPass(phone, next);
    await storedOnce('gate_passes_demo', next);
    assert.equal(await storedWith('gate_passes_demo', reason), 0);
  },
);

scenario('two tabs offline, one closed: both passes are stored once', async ({ openPhone }) => {
  const links = [];
  const first = await openPhone(ORIGIN, {
    beforeLoad: async (page) => links.push(await cuttableDatabase(page)),
  });
  await openGatePassScreen(first, 'student');
  const second = await first.context().newPage();
  links.push(await cuttableDatabase(second));
  await second.goto(ORIGIN);
  await studentDashboardShown(second);
  await second.getByText(PASS_OPENER, { exact: true }).first().click();

  await Promise.all(links.map((link) => link.cut()));
  const stamp = Date.now();
  const reasons = [`Tab satu ${stamp}`, `Tab dua ${stamp}`];
  await submitPass(first, reasons[0]);
  await submitPass(second, reasons[1]);
  await passCard(first, reasons[0]).getByText('Menunggu koneksi').waitFor();
  await passCard(second, reasons[1]).getByText('Menunggu koneksi').waitFor();
  await first.close();

  links[1].restore();
  await eventually(async () => {
    for (const reason of reasons) assert.equal(await storedWith('gate_passes_demo', reason), 1);
  }, 30_000);
});

scenario(
  'a tab whose session another tab ended drops its waiting pass from memory and keeps it for its user',
  async ({ openPhone }) => {
    const { page: first, link } = await phoneWithLink(openPhone);
    await openGatePassScreen(first, 'student');
    await link.cut();
    const reason = `Tab lama ${Date.now()}`;
    await submitPass(first, reason);
    await passCard(first, reason).getByText('Menunggu koneksi').waitFor();

    // The other tab signs out and signs the next user in.
    const second = await first.context().newPage();
    await second.goto(ORIGIN);
    await studentDashboardShown(second);
    await second.getByRole('button', { name: 'Keluar Akun', exact: true }).first().click();
    await second.getByText('Pilih Aplikasi & Peran Anda:').waitFor();
    await second.getByText('Orang Tua', { exact: true }).click();
    await second.getByRole('button', { name: 'Coba Demo Orang Tua', exact: true }).click();
    await second.getByRole('heading', { name: 'Portal Orang Tua' }).waitFor();

    await first.getByText('Sesi ini berakhir di tab lain. Silakan masuk lagi.').waitFor();
    await first.getByText('Pilih Aplikasi & Peran Anda:').waitFor();
    link.restore();
    // The pass's own user signs in again in the first tab: it goes out once, from the store.
    await first.getByRole('button', { name: 'Coba Demo Siswa', exact: true }).click();
    await studentDashboardShown(first);
    await storedOnce('gate_passes_demo', reason);
  },
);
