// The phones of the 14:30 rush in Chromium, at a phone's width and a slowed CPU:
// guards on the radar and teachers on the gate-pass list (demo sign-ins), each
// with a log of its frames; what each shows, and whether that equals the database.
import { openGuardDashboard, openRadar } from './guard_phone.mjs';
import { openGatePassScreen } from './gate_pass_phones.mjs';
import { APPROVED } from './rush_clients.mjs';
import { newPhone } from './support.mjs';

/** The live lists' window (src/core/data/realtime_sync.ts). */
const LIVE_WINDOW = 500;
const PHONE = { viewport: { width: 360, height: 780 } };
const DONE = 'Selesai Dijemput';
const OPENERS = {
  guard: async (page) => {
    await openGuardDashboard(page);
    await openRadar(page);
  },
  teacher: (page) => openGatePassScreen(page, 'teacher'),
};
/** From the dashboard a reload brings back (the session is kept) to the phone's screen. */
const REOPENERS = {
  guard: openRadar,
  teacher: async (page) => {
    await page.getByText('Izin Gerbang', { exact: true }).first().click();
    await page.getByRole('heading', { name: 'Izin Keluar Gerbang (Pass Digital)' }).waitFor();
  },
};

/** In the page: every frame's start and length, in window.__frames as [t, ms]. */
function recordFrames() {
  const frames = (window.__frames = []);
  let last = performance.now();
  const frame = (now) => {
    frames.push([performance.timeOrigin + now, now - last]);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * A new phone of `role` ("guard" or "teacher") on `url`, its screen open and
 * its CPU `cpuSlowdown` times slower. `frames()` takes the frames logged so far;
 * `reload()` reloads the app and opens the screen again.
 */
export async function rushPhone(browser, url, role, { cpuSlowdown = 4 } = {}) {
  const { context, page } = await newPhone(browser, { device: PHONE });
  // A slowed phone takes long on its first screens.
  context.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const frames = [];
  await page.goto(url);
  await OPENERS[role](page);
  await page.evaluate(recordFrames);
  return {
    role,
    context,
    page,
    async frames() {
      frames.push(...(await page.evaluate(() => window.__frames.splice(0))));
      return frames;
    },
    async reload() {
      await this.frames();
      await page.reload();
      await REOPENERS[role](page);
      await page.evaluate(recordFrames);
    },
    close: () => context.close(),
  };
}

const newestFirst = (a, b) => (b.storedAt ?? 0) - (a.storedAt ?? 0) || (a.id < b.id ? 1 : -1);

/** What `phone` should show of the database's `state` (e2e/rush_clients.mjs). */
function expected(role, state) {
  if (role === 'guard') {
    const open = Object.values(state.pickups).filter((pickup) => pickup.status !== DONE);
    return {
      cars: open.map((pickup) => `${pickup.student} • ${pickup.picker}`).sort(),
      ready: Math.min(LIVE_WINDOW, Object.keys(state.dismissals).length),
    };
  }
  const newest = Object.values(state.passes).sort(newestFirst)[0];
  return newest ? { reason: newest.reason, approved: newest.status === APPROVED } : {};
}

/** What `phone` shows, in the form of `expected` (a teacher: of the pass `wanted` names). */
function shown(phone, wanted) {
  if (phone.role === 'guard') {
    return phone.page.evaluate(() => {
      const titles = [...document.querySelectorAll('.leaflet-marker-pane [title]')]
        .map((marker) => marker.title)
        .filter((title) => title !== 'Lokasi Sekolah');
      const button = [...document.querySelectorAll('button')].find((b) =>
        b.textContent.startsWith('Siap Pulang ('),
      );
      return { cars: titles.sort(), ready: Number(/\((\d+)\)/.exec(button?.textContent)?.[1]) };
    });
  }
  return phone.page.evaluate(
    ({ reason, approved }) => {
      const text = document.querySelector('article')?.textContent;
      if (text === undefined) return {};
      if (!text.includes('Alasan: ' + reason)) return { reason: null };
      return { reason, approved: text.includes(approved) };
    },
    { reason: wanted.reason, approved: APPROVED },
  );
}

/** Where `view` differs from `wanted`, briefly. */
function difference(role, view, wanted) {
  if (role !== 'guard') return `shows ${JSON.stringify(view)}, holds ${JSON.stringify(wanted)}`;
  const missing = wanted.cars.filter((car) => !view.cars.includes(car));
  const extra = view.cars.filter((car) => !wanted.cars.includes(car));
  return (
    `${view.cars.length} cars (${missing.length} missing, e.g. ${missing[0]}; ${extra.length} ` +
    `extra, e.g. ${extra[0]}) of ${wanted.cars.length}; "Siap Pulang (${view.ready})" of ${wanted.ready}`
  );
}

/**
 * Milliseconds from now until every phone shows what the database holds
 * (`state()` its current content), checked every `everyMs`; null when that has
 * not happened within `timeout`. The phones that still differ are logged once
 * `lateMs` has passed, and at the timeout.
 */
export async function untilAgreed(
  phones,
  state,
  { timeout = 60_000, everyMs = 100, lateMs = 3000 } = {},
) {
  const start = Date.now();
  let late = false;
  while (Date.now() - start < timeout) {
    const now = state();
    const wanted = phones.map((phone) => expected(phone.role, now));
    const views = await Promise.all(phones.map((phone, i) => shown(phone, wanted[i])));
    const agree = views.every((view, i) => JSON.stringify(view) === JSON.stringify(wanted[i]));
    if (agree) return Date.now() - start;
    const elapsed = Date.now() - start;
    if ((!late && elapsed >= lateMs) || elapsed + everyMs >= timeout) {
      late = true;
      views.forEach((view, i) => {
        if (JSON.stringify(view) === JSON.stringify(wanted[i])) return;
        const { role } = phones[i];
        console.error(`${role} ${i + 1} after ${elapsed} ms: ${difference(role, view, wanted[i])}`);
      });
    }
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  return null;
}
