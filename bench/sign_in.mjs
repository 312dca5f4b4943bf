// Browser figures of a sign-in: from the tap on the demo button (or, for the real
// sign-in, the submit button) to the first frame that shows the dashboard's
// tiles, on the student login and on the login of every role, at full speed, with a slowed-down CPU and on 3G; and
// whether a loading spinner showed in between.
import { newPhone } from '../e2e/support.mjs';

/** 150 ms latency, 1.6 Mbps down, 750 kbps up. */
export const THREE_G = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
/** "slow": 400 ms latency, 400 kbps both ways. */
export const SLOW = { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

/** Each way in: the login it starts on, the button, and a tile of the dashboard it opens. */
export const SIGN_INS = [
  {
    name: 'student, "Masuk Demo Siswa"',
    unified: false,
    button: 'Masuk Demo Siswa',
    tile: 'Izin Keluar Gerbang Sekolah (Pass Digital)',
  },
  {
    name: 'parent, unified login',
    unified: true,
    card: 'Orang Tua',
    button: 'Coba Demo Orang Tua',
    tile: 'Izin Keluar Gerbang Sekolah',
  },
  {
    name: 'guard, unified login',
    unified: true,
    card: 'Guru / Staf',
    chip: /Satpam & Gerbang/,
    button: 'Coba Demo: Satpam',
    tile: 'Izin Gerbang',
  },
  {
    name: 'teacher, unified login',
    unified: true,
    card: 'Guru / Staf',
    button: 'Coba Demo: Guru',
    tile: 'Izin Gerbang',
  },
  {
    // The backend exchange, then the database identity (the Auth SDK and the emulator).
    name: 'student, real sign-in',
    unified: false,
    real: { identifier: '2023014', password: 'siswa123' },
    button: 'Masuk Sebagai Siswa',
    tile: 'Izin Keluar Gerbang Sekolah (Pass Digital)',
  },
];

/** In the page: the time of the tap on `button` and of the first frame with `tile` drawn. */
function watchSignIn([button, tile]) {
  const visibleFrame = () => document.querySelector('[data-screen]:not([hidden])');
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest('button')?.textContent.trim() !== button) return;
      window.__tapAt = performance.now();
      window.__spinner = false;
      new MutationObserver((_, observer) => {
        const frame = visibleFrame();
        if (frame?.querySelector('[role="progressbar"]:not([aria-valuenow])')) {
          // The button's own progress while it waits does not count.
          if (!frame.querySelector('button [role="progressbar"]')) window.__spinner = true;
        }
        const drawn = [...(frame?.querySelectorAll('*') ?? [])].some(
          (element) => element.childElementCount === 0 && element.textContent.trim() === tile,
        );
        if (!drawn) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__drawnAt = performance.now()));
        // A screen drawn ahead of its opening is shown by its frame's `hidden` leaving.
      }).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributeFilter: ['hidden'],
      });
    },
    { capture: true },
  );
}

/**
 * `authLate`: { port, ms }, an Authentication server that answers each request of
 * the sign-in `ms` late (the identity is on its way while the dashboard opens).
 */
async function signInOnce(browser, appUrl, way, { cpuSlowdown = 1, network = null, authLate }) {
  const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
  try {
    if (way.unified) {
      // The login of every role opens after a student's sign-out.
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true }).click();
      await page.getByRole('button', { name: 'Keluar Akun', exact: true }).first().click();
      await page.getByText('Pilih Aplikasi & Peran Anda:').waitFor();
      await page.getByText(way.card, { exact: true }).click();
      if (way.chip) await page.getByRole('button', { name: way.chip }).click();
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    await page.evaluate(watchSignIn, [way.button, way.tile]);
    if (!way.unified) await page.goto(appUrl);
    if (!way.unified) await page.evaluate(watchSignIn, [way.button, way.tile]);
    if (way.real) {
      await page.getByText('Mode Real', { exact: true }).click();
      await page.getByLabel('NIS Siswa').fill(way.real.identifier);
      await page.getByLabel('PIN / Password', { exact: true }).fill(way.real.password);
    }
    // The user reads the screen first: what it fetches ahead has arrived.
    await page.getByRole('button', { name: way.button, exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    if (authLate) {
      await page.route(
        (url) => url.port === String(authLate.port),
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, authLate.ms));
          await route.continue().catch(() => undefined);
        },
      );
    }
    await page.getByRole('button', { name: way.button, exact: true }).click();
    const drawn = await page.waitForFunction(() => window.__drawnAt, null, { timeout: 60_000 });
    await drawn.dispose();
    // Awaited here, before the context closes.
    return await page.evaluate(() => ({
      ms: window.__drawnAt - window.__tapAt,
      spinner: window.__spinner,
    }));
  } finally {
    await context.close();
  }
}

/** `runs` sign-ins of `way` under one condition: times and how many showed a spinner. */
export async function signInTimes(browser, appUrl, way, { runs = 5, ...condition } = {}) {
  const results = [];
  for (let run = 0; run < runs; run++)
    results.push(await signInOnce(browser, appUrl, way, condition));
  return {
    times: results.map((r) => r.ms),
    spinners: results.filter((r) => r.spinner).length,
  };
}
