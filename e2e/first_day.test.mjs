// A school's first day on fresh phones: every role finds its login from the
// first screen, and every screen opened starts at its top.
import assert from 'node:assert/strict';
import { account } from './real_sign_in.mjs';
import { preferences, scenario } from './scenario.mjs';
import { signInAsTeacher, staffDashboardShown } from './staff_phone.mjs';
import { signInDemoStudent } from './student_phone.mjs';
import { skipTour } from './tour.mjs';

const OTHER_ROLES = 'Bukan siswa? Masuk sebagai Orang Tua atau Guru / Staf';
/**
 * Without `exact`, Playwright matches part of a name regardless of case, so a short label such as
 * "Presensi" could also match longer ones.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

async function openLoginOfEveryRole(page) {
  await button(page, OTHER_ROLES).click();
  await page.getByText('Pilih Aplikasi & Peran Anda:').waitFor();
}

scenario(
  'on a fresh phone a parent signs in for real, with no demo session',
  async ({ openPhone }) => {
    const page = await openPhone();
    await openLoginOfEveryRole(page);
    // Read before a role is picked: reaching the login of every role must not have stored one.
    assert.equal((await preferences(page)).user_role, undefined);
    await page.getByText('Orang Tua', { exact: true }).click();
    await button(page, 'Mode Real Server').click();
    const parent = account('Orang Tua');
    await page.getByLabel('Email / NIS / NIP').fill(parent.identifier);
    await page.getByLabel('PIN / Password', { exact: true }).fill(parent.password);
    await button(page, 'Masuk Database Sekolah (Orang Tua)').click();
    await page.getByRole('heading', { name: 'Portal Orang Tua' }).waitFor();
    await skipTour(page, 'ortu_dashboard');
    // Read once the dashboard is up, so the sign-in has had its effect; the stored child must be
    // the one belonging to this account.
    const stored = await preferences(page);
    assert.equal(stored.user_name, parent.name);
    assert.equal(stored.child_nis, parent.child.nis);
  },
);

/**
 * Screens opened by a tap, each from a screen scrolled to its end: `from` reaches
 * the lower screen, `tap` opens the next one, whose title is `title`.
 */
const OPENED = [
  {
    screen: 'the staff dashboard from the login of every role',
    from: openLoginOfEveryRole,
    lower: 'Nusakara Edu Mobile',
    // Two taps on the way: the first picks the role, the second leaves the screen. Each overwrites
    // `__tapY`, so the second one's scroll is what the return is compared with.
    tap: async (page) => {
      await page.getByText('Guru / Staf', { exact: true }).click();
      await button(page, 'Coba Demo: Guru').click();
    },
    title: 'Portal Guru / Wali Kelas',
    // Waits for the dashboard to be fully shown before the scenario goes back.
    after: (page) => staffDashboardShown(page, 'Guru / Wali Kelas'),
  },
  {
    screen: 'the gate-pass list from the staff dashboard',
    from: signInAsTeacher,
    lower: 'Portal Guru / Wali Kelas',
    tap: (page) => button(page, 'Izin Gerbang').click(),
    title: 'Izin Keluar Gerbang (Pass Digital)',
  },
  {
    screen: 'the library from the staff dashboard',
    from: signInAsTeacher,
    lower: 'Portal Guru / Wali Kelas',
    tap: (page) => button(page, 'Perpustakaan').click(),
    title: 'Perpustakaan Digital',
  },
  {
    screen: 'the attendance from the student dashboard',
    from: signInDemoStudent,
    lower: 'Raka Wijaya',
    tap: (page) => button(page, 'Presensi').click(),
    title: 'Presensi & Izin Belajar',
  },
];

/**
 * In the page: records the top screen's title and the scroll of every frame from
 * now on, and the scroll at each tap (taken after the tap scrolled to its target).
 */
function recordFrames() {
  // Kept on `window` because the recording outlives this call and a later `evaluate` reads it.
  // Playwright sends the function to the page as source, so it can use nothing from this module.
  window.__frames = [];
  // Listening in the capture phase reads the scroll before handlers on the tapped element can
  // change the screen.
  document.addEventListener('click', () => (window.__tapY = Math.round(window.scrollY)), true);
  const tick = () => {
    // Screens marked hidden are passed over, so a lower screen kept in the document does not give
    // its title to the frame.
    const title = document.querySelector('[data-screen]:not([hidden]) h1');
    window.__frames.push({ title: title?.textContent ?? '', y: Math.round(window.scrollY) });
    requestAnimationFrame(tick);
  };
  // Each tick asks for the next, so recording runs on until the page goes away.
  requestAnimationFrame(tick);
}

// Two widths by four entries make eight scenarios, each on a phone of its own.
for (const width of [320, 360]) {
  for (const { screen, from, lower, tap, title, after } of OPENED) {
    scenario(`${screen} at ${width} px starts at its top; back returns`, async ({ openPhone }) => {
      const page = await openPhone(undefined, {
        device: { viewport: { width, height: 640 }, isMobile: true, hasTouch: true },
      });
      await from(page);
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // On a screen too short to scroll, the offset would be 0 all along and the check for a start
      // at the top would prove nothing.
      assert.ok(await page.evaluate(() => window.scrollY > 0), `${lower} scrolls`);
      // Started before the tap, so the new screen's very first frame is caught.
      await page.evaluate(recordFrames);
      await tap(page);
      await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
      const [frames, left] = await page.evaluate(() => [window.__frames, window.__tapY]);
      // `find` takes the earliest frame with the new title: a screen first drawn at 300 and moved
      // to 0 a frame later gives y 300 and fails.
      assert.deepEqual(
        frames.find((frame) => frame.title === title),
        { title, y: 0 },
      );
      await after?.(page);
      await page.goBack();
      await page.getByRole('heading', { level: 1, name: lower, exact: true }).waitFor();
      const back = await page.evaluate(() => window.scrollY);
      // Compared with the scroll at the tap, not the bottom, because tapping may itself scroll.
      // `left` is rounded and `back` is not: 412.4 against 412 passes, 414 does not.
      assert.ok(Math.abs(back - left) <= 1, `back at ${back}, left at ${left}`);
    });
  }
}

// "none" is the computed animation name of an element with no animation.
for (const [reducedMotion, animation] of [
  ['reduce', 'none'],
  ['no-preference', 'splash-turn'],
]) {
  scenario(
    `the splash's ring with ${reducedMotion} motion turns: ${animation}`,
    async ({ openPhone }) => {
      const page = await openPhone(undefined, { device: { reducedMotion } });
      const turns = await page.evaluate(() => {
        // A bare element with the splash's class gets the page's styles, so the check need not
        // catch the real splash while it shows.
        const ring = document.createElement('div');
        ring.className = 'splash-progress';
        document.body.append(ring);
        return getComputedStyle(ring).animationName;
      });
      assert.equal(turns, animation);
    },
  );
}
