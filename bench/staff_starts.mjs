// Each staff role's real start at a real school's size (bench/school_data.mjs):
// the bytes its phone receives from the database at sign-in, the time from the
// submit tap to the dashboard heading with the lists it draws filled and to the
// last database frame, on a 4G-like and a 3G-like link; a second start (a
// reload, the catalogue opened from its kept copy) with nothing changed and
// with 100 changed books; heap after GC.
import { account, STAFF_LOGIN } from '../e2e/real_sign_in.mjs';
import { openStaffLogin } from '../e2e/staff_phone.mjs';
import { newPhone } from '../e2e/support.mjs';
import { skipTour } from '../e2e/tour.mjs';
import { median } from './gate_pass.mjs';
import { frameCounter } from './frame_counter.mjs';
import { SAMPLE_ACCOUNTS } from '../e2e/sample_accounts.mjs';
import { THREE_G } from './sign_in.mjs';

/** Every staff role of the sample accounts. */
export const STAFF_ROLES = SAMPLE_ACCOUNTS.map((a) => a.role).filter(
  (role) => role !== 'Siswa' && role !== 'Orang Tua',
);

/** 40 ms latency, 9 Mbit/s both ways. */
const FOUR_G = { latency: 40, downloadThroughput: 1_125_000, uploadThroughput: 1_125_000 };
export const LINKS = { '4G-like': FOUR_G, '3G-like': THREE_G };
const CHANGED_BOOKS = 100;
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

const GOAL_BYTES = 1_000_000;
const GOAL_BYTES_FRONT = 300_000;
const FRONT_ROLES = new Set(['Guru / Wali Kelas', 'Satpam & Keamanan']);
const GOAL_HEADING_MS = 1500;
const GOAL_LAST_FRAME_MS = { '4G-like': 2000, '3G-like': 10_000 };
const GOAL_SECOND_BYTES = 100_000;
const GOAL_HEAP = 25e6;

/** Resolves, with the milliseconds since `from`, once the dashboard of `role` shows with no list still loading. */
async function dashboardFilled(page, role, from) {
  await page.getByRole('heading', { level: 1, name: 'Portal ' + role, exact: true }).waitFor();
  await page.getByText('Memuat data…').first().waitFor({ state: 'hidden' });
  return Date.now() - from;
}

/** One start: bytes received until settled, ms to the filled heading and to the last frame. */
async function measured(frames, page, role, start) {
  const from = Date.now();
  // Settled counts from this start, not from the frames of the one before.
  Object.assign(frames.state, { received: 0, lastAt: from });
  frames.count();
  await start();
  const heading = await dashboardFilled(page, role, from);
  await frames.settled();
  return { bytes: frames.state.received, heading, last: frames.state.lastAt - from };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const LIVE_NODES = ['gate_passes', 'pickups', 'dismissals'];

/**
 * Stamps each live record with `storedAt`, as the database stores it: the time
 * of its id, those of the last 24 hours spread over today up to now, so that
 * the day's window holds a whole school day whatever the hour of the run.
 */
export function stampLiveRecords(database, values, now = Date.now()) {
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const dayFrom = now - DAY_MS;
  for (const node of LIVE_NODES) {
    const stamps = {};
    for (const id of Object.keys(values[node] ?? {})) {
      const made = Number(/(\d{13})\d{4}$/.exec(id)?.[1]);
      const at = made < dayFrom ? made : midnight + ((made - dayFrom) / DAY_MS) * (now - midnight);
      stamps[`${id}/storedAt`] = Math.floor(at);
    }
    void database.server.baseRef.child(node).update(stamps);
  }
}

/** Changes the title of `count` books on the server itself, as another phone's edits would. */
function changeBooks(database, bookIds, count, run) {
  for (const id of bookIds.slice(0, count)) {
    void database.server.baseRef
      .child(`nusakara_data/mod_books/${id}`)
      .update({ title: `Judul Baru ${run} ${id}`, updatedAt: { '.sv': 'timestamp' } });
  }
}

/** Opens the catalogue from the dashboard; resolves once its first book is drawn. */
async function openCatalogue(page) {
  await page.getByRole('button', { name: 'Perpustakaan', exact: true }).click();
  await page.getByRole('heading', { name: 'Perpustakaan Digital', exact: true }).waitFor();
  await page.getByRole('listitem').first().waitFor();
}

/** A second start (a reload) with the catalogue opened at once: bytes until settled, ms to the catalogue drawn and to the last frame. */
async function catalogueStart(frames, page, role) {
  const from = Date.now();
  Object.assign(frames.state, { received: 0, lastAt: from });
  frames.count();
  await page.reload();
  await dashboardFilled(page, role, from);
  await openCatalogue(page);
  const catalogue = Date.now() - from;
  await frames.settled();
  return { bytes: frames.state.received, catalogue, last: frames.state.lastAt - from };
}

/** `runs` fresh phones of `role` on `link`: sign-in, a second start, one with changed books. */
async function roleFigures(browser, stack, bookIds, role, link, runs) {
  const rows = { signIn: [], second: [], changed: [], heap: [] };
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newPhone(browser);
    try {
      const frames = await frameCounter(context, page);
      await page.goto(stack.appUrl);
      await openStaffLogin(page);
      await frames.cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        ...LINKS[link],
      });
      const { identifier, password } = account(role);
      await page.getByText('Mode Real', { exact: true }).click();
      await page.getByLabel(STAFF_LOGIN.identifierLabel).fill(identifier);
      await page.getByLabel(STAFF_LOGIN.passwordLabel, { exact: true }).fill(password);
      const submit = page.getByRole('button', { name: STAFF_LOGIN.submit, exact: true });
      rows.signIn.push(await measured(frames, page, role, () => submit.click()));
      await skipTour(page, 'staff_dashboard_' + role.replaceAll(' ', '_'));
      await frames.settled();
      rows.heap.push(await frames.heapAfterGc());
      // The catalogue's first read, whole, off the link: it fills the copy the next starts keep.
      await frames.cdp.send('Network.emulateNetworkConditions', NO_THROTTLE);
      await openCatalogue(page);
      await frames.settled();
      await frames.cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINKS[link] });
      rows.second.push(await catalogueStart(frames, page, role));
      changeBooks(stack.database, bookIds, CHANGED_BOOKS, run);
      rows.changed.push(await catalogueStart(frames, page, role));
    } finally {
      await context.close();
    }
  }
  return rows;
}

/** The figures of each of `roles` on every link. */
export async function staffStarts(browser, stack, values, runs, roles = STAFF_ROLES) {
  const bookIds = Object.keys(values['nusakara_data/mod_books']);
  stampLiveRecords(stack.database, values);
  const out = {};
  for (const role of roles) {
    out[role] = {};
    for (const link of Object.keys(LINKS)) {
      out[role][link] = await roleFigures(browser, stack, bookIds, role, link, runs);
    }
  }
  return out;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const spread = (values, format) =>
  `median ${format(median(values))}, range ${format(Math.min(...values))}-` +
  `${format(Math.max(...values))} of ${values.length}`;
const goal = (met, text) => `; goal ${text}: ${met ? 'met' : 'MISSED'}`;

/** The printed rows of `staffStarts`' figures. */
export function staffStartRows(figures) {
  const rows = [];
  for (const role of Object.keys(figures)) {
    const maxBytes = FRONT_ROLES.has(role) ? GOAL_BYTES_FRONT : GOAL_BYTES;
    for (const [link, { signIn, second, changed, heap }] of Object.entries(figures[role])) {
      const bytes = signIn.map((s) => s.bytes);
      const heading = signIn.map((s) => s.heading);
      const last = signIn.map((s) => s.last);
      rows.push(
        [
          `${role}, ${link}: received at sign-in`,
          spread(bytes, kb) + goal(median(bytes) <= maxBytes, kb(maxBytes)),
        ],
        [
          `${role}, ${link}: submit tap to the heading, lists filled`,
          spread(heading, ms) +
            (link === '4G-like'
              ? goal(median(heading) <= GOAL_HEADING_MS, ms(GOAL_HEADING_MS))
              : ''),
        ],
        [
          `${role}, ${link}: submit tap to the last database frame`,
          spread(last, ms) +
            goal(median(last) <= GOAL_LAST_FRAME_MS[link], ms(GOAL_LAST_FRAME_MS[link])),
        ],
        ...[
          ['second start, catalogue open, nothing changed', second],
          [`second start, catalogue open, ${CHANGED_BOOKS} books changed`, changed],
        ].map(([what, starts]) => [
          `${role}, ${link}: ${what}`,
          `${spread(
            starts.map((s) => s.bytes),
            kb,
          )}; to the catalogue drawn ${spread(
            starts.map((s) => s.catalogue),
            ms,
          )}${goal(median(starts.map((s) => s.bytes)) <= GOAL_SECOND_BYTES, kb(GOAL_SECOND_BYTES))}`,
        ]),
      );
      if (link === '4G-like') {
        rows.push([
          `${role}: heap after GC, signed in and settled`,
          spread(heap, mb) + goal(median(heap) <= GOAL_HEAP, mb(GOAL_HEAP)),
        ]);
      }
    }
  }
  return rows;
}
