// Sign-in on the student, unified and staff login screens, demo and real.
import assert from 'node:assert/strict';
import { preferences, scenario } from './scenario.mjs';
import { SAMPLE_STUDENT } from './sample_accounts.mjs';
import { staffDashboardShown } from './staff_phone.mjs';
import { openUnifiedLogin } from './student_phone.mjs';

/**
 * The real sign-in expects the same school name without "(Demo)", so comparing the full text also
 * tells the two kinds of session apart.
 */
const DEMO_SCHOOL = 'SMP/SMA Nusakara Teladan (Demo)';
/**
 * The keys that must all be absent when signed out. `assertSignedOut` tests for presence, so a key
 * left behind with an empty value still counts as stored.
 */
const SESSION_KEYS = ['jwt_token', 'user_name', 'user_email', 'user_role', 'user_school'];

async function assertSignedOut(page, message) {
  const stored = await preferences(page);
  assert.deepEqual(
    SESSION_KEYS.filter((key) => key in stored),
    [],
    message,
  );
}

/** The dashboard's sign-out button ("Keluar Akun"; "Keluar" on the placeholder dashboards). */
function signOutButton(page) {
  // The anchors accept exactly the two labels and nothing longer that merely begins with "Keluar".
  // `first()` avoids an error when a dashboard shows more than one such button.
  return page.getByRole('button', { name: /^Keluar( Akun)?$/ }).first();
}

/** From 600 px on, LoginScreen shows the teal panel and the form card in two equal halves. */
async function assertWideHalves(page) {
  // The original size is kept and put back at the end, so the steps that follow run in the phone
  // layout again.
  const phone = page.viewportSize();
  await page.setViewportSize({ width: 900, height: phone.height });
  // Waits for the panel's text before measuring, as the page needs time to redraw after the
  // resize.
  await page.getByText('3 Aplikasi dalam 1 Genggaman:', { exact: false }).waitFor();
  const [panel, form] = await page.evaluate(() => {
    const title = [...document.querySelectorAll('p')].find((p) =>
      p.textContent.startsWith('Nusakara Edu'),
    );
    // Relies on the markup: the title paragraph is a direct child of the panel, and the form card
    // is the panel's next sibling. An extra wrapper around the title would make this measure the
    // wrong elements.
    const halves = [title.parentElement, title.parentElement.nextElementSibling];
    return halves.map((half) => half.getBoundingClientRect().width);
  });
  assert.equal(panel, form, 'the two halves are equally wide');
  await page.setViewportSize(phone);
}

function demoButton(page) {
  return page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true });
}

/** No stored value reveals the token: it is sealed, and demo tokens too. */
function assertTokenSealed(stored, plainToken) {
  // Presence is checked first, so a missing token fails with a clear message instead of an error
  // from `startsWith`.
  assert.ok(stored.jwt_token, 'jwt_token is stored');
  assert.ok(!stored.jwt_token.startsWith('demo-'), 'jwt_token is not kept in clear text');
  // Demo callers leave out `plainToken` and get only the prefix check. The real sign-in passes the
  // token from the server's reply, which is then searched for in every stored value, not just
  // `jwt_token`.
  if (plainToken) {
    for (const [key, value] of Object.entries(stored)) {
      assert.ok(!value.includes(plainToken), `${key} does not hold the token`);
    }
  }
}

scenario('a fresh install opens LoginScreenSiswa in demo mode', async ({ openPhone }) => {
  const page = await openPhone();
  await page.getByText('Portal Digital Siswa & Pelajar').waitFor();
  await demoButton(page).waitFor();
  await page.getByText('Versi Aplikasi: v2.2.7+37').waitFor();
  // `count()` does not wait, so this is meaningful only after the waits above have shown that the
  // screen is drawn.
  assert.equal(await page.getByLabel('NIS Siswa').count(), 0, 'real-mode fields are hidden');
  await assertSignedOut(page);
});

scenario(
  'Masuk Demo Siswa opens StudentDashboard after the demo delay, and a reload opens it directly',
  async ({ openPhone }) => {
    // The fake clock has to be in place before the app loads, so that its timers are created on
    // it.
    const page = await openPhone(undefined, { beforeLoad: (p) => p.clock.install() });
    await demoButton(page).waitFor();

    // Time is stopped one second ahead of the page's own clock, because the clock can only be
    // paused at a moment it has not passed. From here the delay advances only through `runFor`.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await demoButton(page).click();
    // The session is written first; then the delay starts.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_school'), null, {
      polling: 20,
    });
    // Stops one millisecond short of a 400 ms delay: at 399 the login screen must still be there,
    // and the single step below reaches 400 and opens the dashboard.
    await page.clock.runFor(399);
    assert.ok(await demoButton(page).isDisabled(), 'buttons stay disabled during the delay');
    // Drawn unseen ahead of its opening, the dashboard shows nothing yet.
    assert.equal(await page.getByText('Raka Wijaya').filter({ visible: true }).count(), 0);

    await page.clock.runFor(1);
    // Normal time returns, so later timers of the app are not left hanging for the rest of the
    // scenario.
    await page.clock.resume();
    await page.getByText('Raka Wijaya').first().waitFor();
    assert.equal(await demoButton(page).count(), 0, 'the login screen was replaced');

    const stored = await preferences(page);
    assert.equal(stored.user_name, 'Raka Wijaya');
    assert.equal(stored.user_role, 'Siswa');
    // The cache flush of the first start runs before the session is written, so the school stays.
    assert.equal(stored.user_school, DEMO_SCHOOL);
    assert.equal(stored.app_installed_version, 'v2.2.7+37');
    assertTokenSealed(stored);

    // The reload has to restore the session from the sealed token; the absent demo button shows
    // that no login screen is in the way.
    await page.reload();
    await page.getByText('Raka Wijaya').first().waitFor();
    assert.equal(await demoButton(page).count(), 0);
  },
);

scenario(
  'a real-mode sign-in fails without the server, is refused with a wrong password and accepted with the right one',
  async ({ openPhone }) => {
    const page = await openPhone();
    await page.getByText('Mode Real', { exact: true }).click();
    const nis = page.getByLabel('NIS Siswa');
    const password = page.getByLabel('PIN / Password');
    const signIn = page.getByRole('button', { name: 'Masuk Sebagai Siswa', exact: true });

    await nis.fill(SAMPLE_STUDENT.identifier);
    await password.fill(SAMPLE_STUDENT.password);
    const login = '**/api/mobile/auth/login';
    // Aborting the request in the browser imitates an unreachable server while the real backend
    // keeps running.
    await page.route(login, (route) => route.abort('connectionrefused'));
    await signIn.click();
    await page.getByText('Gagal terhubung: server sekolah tidak dapat dihubungi.').waitFor();
    await assertSignedOut(page, 'a failed sign-in stores nothing');
    // The interception has to go before the next attempts, which need genuine answers from the
    // backend.
    await page.unroute(login);

    // A prefix on the right password always gives a different one, whatever the sample account
    // holds.
    await password.fill('salah-' + SAMPLE_STUDENT.password);
    await signIn.click();
    await page.getByText('NIS / NIP / Email atau password salah.').waitFor();
    await assertSignedOut(page, 'a refused sign-in stores nothing');
    // The number is not typed again for the last attempt, which therefore depends on the field
    // keeping its text.
    assert.equal(await nis.inputValue(), SAMPLE_STUDENT.identifier, 'the fields keep their text');

    await password.fill(SAMPLE_STUDENT.password);
    // Set up only after the refused attempt has been answered, so it catches the accepted reply,
    // the one that carries the token.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/mobile/auth/login'));
    await signIn.click();
    const { token } = await (await reply).json();
    await page.getByText(SAMPLE_STUDENT.name).first().waitFor();

    const stored = await preferences(page);
    assert.equal(stored.user_name, SAMPLE_STUDENT.name);
    assert.equal(stored.user_role, SAMPLE_STUDENT.role);
    // The cache flush of the first start runs before the session is written, so the school stays.
    assert.equal(stored.user_school, 'SMP/SMA Nusakara Teladan');
    assertTokenSealed(stored, token);

    await page.reload();
    await page.getByText(SAMPLE_STUDENT.name).first().waitFor();
  },
);

scenario(
  'the staff demo "Masuk Demo DIREKTUR" stores the director identity',
  async ({ openPhone }) => {
    const page = await openPhone();
    // Student demo, sign out to LoginScreen, staff demo, sign out to LoginScreenStaff.
    await openUnifiedLogin(page);
    // Measured here because this is the point where LoginScreen is open; the earlier scenarios
    // stay on LoginScreenSiswa.
    await assertWideHalves(page);
    await page.getByText('Guru / Staf', { exact: true }).click();
    await page.getByRole('button', { name: 'Coba Demo: Guru', exact: true }).click();
    await staffDashboardShown(page, 'Guru / Wali Kelas');
    await page.getByText('Fajar Nugroho, S.Pd').first().waitFor();
    await signOutButton(page).click();

    await page.getByText('Portal Seluruh Staf & Tenaga Kependidikan').waitFor();
    // Checked before the next sign-in, which would fill the same keys again.
    await assertSignedOut(page, 'sign-out erased the session');
    // The button's label follows the chosen role. Seeing GURU first shows the starting choice, so
    // DIREKTUR below is the result of the tap on the role.
    await page.getByRole('button', { name: 'Masuk Demo GURU', exact: true }).waitFor();
    await page.getByText('🏛️ Direktur Yayasan').click();
    await page.getByRole('button', { name: 'Masuk Demo DIREKTUR', exact: true }).click();
    await page.getByText('Prof. Dr. Gunadi, M.Si').first().waitFor();

    const stored = await preferences(page);
    // Name and role must both be the director's, which also shows that nothing of the teacher's
    // earlier session was carried over.
    assert.equal(stored.user_name, 'Prof. Dr. Gunadi, M.Si');
    assert.equal(stored.user_role, 'Direktur Yayasan');
    // The cache flush runs before a sign-in writes the session, so the school stays.
    assert.equal(stored.user_school, DEMO_SCHOOL);
    assertTokenSealed(stored);
  },
);
