// The 14:30 rush at a real school's size, through faults (`BENCH_ONLY=rush`):
// the school data set in a database process of its own (kept on disk), parents'
// pickups moving every 2 s, dismissals, passes and their steps sent by SDK
// clients from Node (e2e/rush_clients.mjs), and the phones in Chromium at 360 px
// and a slowed CPU: guards on the radar, teachers on the pass list, and the
// radar's floor, a bare SDK page with plain markers. During the rush the
// database is killed twice, every phone goes offline for 10 s, a guard phone is
// reloaded. bench/rush_figures.mjs makes the figures of what is recorded here.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDatabaseProcess } from '../e2e/database_process.mjs';
import { followCars } from '../e2e/guard_phone.mjs';
import { otherClient } from '../e2e/parent_phone.mjs';
import { databaseReader, lostAndDuplicated, PASS_NODE, runRush } from '../e2e/rush_clients.mjs';
import { rushPhone, untilAgreed } from '../e2e/rush_phones.mjs';
import { launchChromium, newPhone, startServers } from '../e2e/support.mjs';
import { DEFAULT_NAMESPACE } from '../tools/dev_database.mjs';
import { setAt } from '../tools/local_database/snapshot.mjs';
import { withBenchPage } from './bench_page.mjs';
import { watchFor } from './gate_pass.mjs';
import { passRecord } from './pass_record.mjs';
import { schoolRecords } from './school_data.mjs';

const AGREE_LIMIT_MS = 60_000;
const OFFLINE_MS = 10_000;
/** The database is started again this long after each kill. */
const DOWN_MS = 3_000;
const APPROVE = 'Setujui Izin Guru';
const APPROVED = 'Disetujui Guru (Siap di Gerbang)';
const SERVER_TIME = { '.sv': 'timestamp' };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
const WAIT_LIMIT_MS = 120_000;

/** The time `page` holds in `window[name]` (a promise), or an error after WAIT_LIMIT_MS. */
function awaited(page, name) {
  return Promise.race([
    page.evaluate((key) => window[key], name),
    sleep(WAIT_LIMIT_MS).then(() => {
      throw new Error(`window.${name} not resolved within ${WAIT_LIMIT_MS / 1000} s`);
    }),
  ]);
}

/** The school's records as the snapshot of a database folder, written before it starts. */
async function schoolSnapshot(dir) {
  const { values } = await schoolRecords();
  let tree = null;
  for (const [path, value] of Object.entries(values)) tree = setAt(tree, path, value);
  writeFileSync(join(dir, `${DEFAULT_NAMESPACE}.json`), JSON.stringify(tree));
}

/** The radar's floor: the bare SDK page with plain markers, shaped for followCars. */
async function floorPhone(browser, url, stack, cpuSlowdown) {
  const { context, page } = await newPhone(browser, {
    serviceWorkers: 'block',
    device: { viewport: { width: 360, height: 780 } },
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const address = new URL(url);
  address.search = new URLSearchParams({ db: stack.database.url, auth: stack.auth.url }).toString();
  await page.goto(address.href);
  await page.locator('body[data-ready]').waitFor({ state: 'attached', timeout: 120_000 });
  return { context, page, role: 'floor', close: () => context.close() };
}

/**
 * The steps' floor, beside them in the rush: a pass written by a Node client
 * to its card on the bare SDK page drawing the passes as a plain list.
 * `time(n)` is one write's milliseconds to its card.
 */
async function stepFloorPhone(browser, url, stack, cpuSlowdown) {
  const writer = await otherClient(stack.database.url, { authUrl: stack.auth.url });
  const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const address = new URL(url);
  address.search = new URLSearchParams({
    view: 'list',
    db: stack.database.url,
    auth: stack.auth.url,
  }).toString();
  await page.goto(address.href);
  await page.locator('body[data-ready]').waitFor({ state: 'attached', timeout: 120_000 });
  return {
    async time(n) {
      const id = `PASS-${Date.now()}${String(n).padStart(4, '0')}`;
      const reason = `Lantai ${id}`;
      await page.evaluate(watchFor, 'Alasan: ' + reason);
      const sentAt = Date.now();
      await writer.write(`${PASS_NODE}/${id}`, passRecord(id, { reason, storedAt: SERVER_TIME }));
      return (await awaited(page, '__seen')) - sentAt;
    },
    async close() {
      await context.close();
      await writer.close();
    },
  };
}

/** In the page: the wall-clock time of the next tap on `label` and of the pass `reason` shown approved. */
function watchStep({ label, reason, approved }) {
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest('button')?.textContent.includes(label)) {
        window.__tapAt = performance.timeOrigin + performance.now();
      }
    },
    { capture: true, once: true },
  );
  const shown = () =>
    [...document.querySelectorAll('article')].some(
      (card) =>
        card.textContent.includes('Alasan: ' + reason) && card.textContent.includes(approved),
    );
  window.__approvedAt = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (!shown()) return;
      observer.disconnect();
      resolve(performance.timeOrigin + performance.now());
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * One step: a new pass filed by a Node client, approved on the first teacher's
 * phone; the milliseconds from the tap to the pass shown approved on each other.
 */
async function stepTimes(teachers, desk, n) {
  const id = `PASS-${Date.now()}${String(n).padStart(4, '0')}`;
  const reason = `Langkah guru ${n}`;
  await desk.write(`${PASS_NODE}/${id}`, passRecord(id, { reason, storedAt: SERVER_TIME }));
  const [first, ...others] = teachers;
  const card = first.page.getByRole('article').filter({ hasText: 'Alasan: ' + reason });
  await card.getByRole('button', { name: APPROVE, exact: true }).waitFor();
  for (const phone of teachers) {
    await phone.page.evaluate(watchStep, { label: APPROVE, reason, approved: APPROVED });
  }
  await card.getByRole('button', { name: APPROVE, exact: true }).click();
  const tapAt = await first.page.evaluate(() => window.__tapAt);
  return Promise.all(
    others.map(async (phone) => (await awaited(phone.page, '__approvedAt')) - tapAt),
  );
}

/** In the page: milliseconds from the tap on "Siap Pulang (…)" to its first card drawn. */
function watchReadyList() {
  let tapAt = null;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest('button')?.textContent.startsWith('Siap Pulang (')) {
        tapAt = performance.now();
      }
    },
    { capture: true, once: true },
  );
  window.__took = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (tapAt === null || !document.querySelector('[role="dialog"] [role="listitem"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapAt)));
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Opens and closes the guard's "Siap Pulang" list `runs` times after a warm-up. */
async function readyListTimes(page, runs) {
  const times = [];
  for (let run = 0; run <= runs; run++) {
    await page.evaluate(watchReadyList);
    await page.getByRole('button', { name: /^Siap Pulang \(/ }).click();
    const took = await awaited(page, '__took');
    if (run > 0) times.push(took);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
  }
  return times;
}

/** The radar's and the steps' floor pages, served while `use(radarUrl, stepUrl)` runs. */
const withFloorPages = (use) =>
  withBenchPage('bench/radar_floor_page.html', (radarUrl) =>
    withBenchPage('bench/sync_floor_page.html', (stepUrl) => use(radarUrl, stepUrl)),
  );

/**
 * Runs the rush with `settings` ({ pickups, dismissals, passes, seconds, guards,
 * teachers, steps, cpuSlowdown, school, runs }) and resolves with what it
 * recorded: per guard and the floor, the car moves and the send times; the
 * faults with their windows and agreement times; the steps; the frames; the
 * "Siap Pulang" times; the lost and duplicated records. Each step holds
 * its floor, timed right after it.
 */
export async function rush(settings) {
  const { seconds, cpuSlowdown, runs } = settings;
  const dir = mkdtempSync(join(tmpdir(), 'nusakara-rush-'));
  if (settings.school) await schoolSnapshot(dir);
  const database = await startDatabaseProcess(dir);
  const stack = await startServers({ database });
  const browser = await launchChromium();
  const phones = [];
  try {
    return await withFloorPages(async (floorUrl, stepFloorUrl) => {
      const open = (role) => rushPhone(browser, stack.appUrl, role, { cpuSlowdown });
      for (let i = 0; i < settings.guards; i++) phones.push(await open('guard'));
      for (let i = 0; i < settings.teachers; i++) phones.push(await open('teacher'));
      const floor = await floorPhone(browser, floorUrl, stack, cpuSlowdown);
      const stepFloor = await stepFloorPhone(browser, stepFloorUrl, stack, cpuSlowdown);
      const guards = phones.filter((phone) => phone.role === 'guard');
      const teachers = phones.filter((phone) => phone.role === 'teacher');
      const followers = new Map();
      for (const phone of [...guards, floor]) followers.set(phone, [await followCars(phone.page)]);
      const reader = await databaseReader(stack.database.url, stack.auth.url);
      const desk = await otherClient(stack.database.url, { authUrl: stack.auth.url });
      const faults = [];
      const steps = [];
      try {
        const start = Date.now();
        const at = (share) => sleep(start + share * seconds * 1000 - Date.now());
        // Steps wait while a fault lasts, until the phones agree again.
        let calm = Promise.resolve();
        const fault = async (name, share, cause) => {
          await at(share);
          let calmAgain;
          calm = new Promise((resolve) => (calmAgain = resolve));
          const begin = Date.now();
          await cause();
          const end = Date.now();
          // After a kill, the database's content is what the reader hears once connected again.
          while (database.killedSince(begin) && !reader.connectedSince(begin)) await sleep(20);
          const agreed =
            (await untilAgreed(phones, reader.state, { timeout: AGREE_LIMIT_MS })) === null
              ? null
              : Date.now() - end;
          faults.push({ name, begin, end, agreed });
          console.error(`rush: ${name}, phones agreed after ${agreed ?? 'no'} ms`);
          calmAgain();
        };
        const sent = runRush(stack.database.url, stack.auth.url, settings);
        const kill = async () => {
          await database.kill();
          await sleep(DOWN_MS);
          await database.start();
        };
        // Held until awaited below, so that a failed step ends the bench there.
        const stepping = (async () => {
          for (let n = 0; n < settings.steps; n++) {
            await at(0.05 + (0.85 * n) / settings.steps);
            await calm;
            const stepAt = Date.now();
            const times = await stepTimes(teachers, desk, n);
            steps.push({ at: stepAt, times, floor: await stepFloor.time(n) });
          }
        })().then(
          () => null,
          (error) => error,
        );
        await fault('database killed, back 3 s later', 0.15, kill);
        await fault('every phone offline for 10 s', 0.35, async () => {
          await Promise.all(phones.map((phone) => phone.context.setOffline(true)));
          await sleep(OFFLINE_MS);
          await Promise.all(phones.map((phone) => phone.context.setOffline(false)));
        });
        await fault('a guard phone reloaded', 0.5, async () => {
          await guards.at(-1).reload();
          followers.get(guards.at(-1)).push(await followCars(guards.at(-1).page));
        });
        await fault('database killed again, back 3 s later', 0.65, kill);
        const result = await sent;
        console.error('rush: every write sent was confirmed');
        const stepError = await stepping;
        if (stepError) throw stepError;
        const endAt = Date.now();
        const agreedAtEnd = await untilAgreed(phones, reader.state, { timeout: AGREE_LIMIT_MS });
        faults.push({ name: 'the end of the rush', begin: endAt, end: endAt, agreed: agreedAtEnd });

        const moves = new Map();
        for (const [phone, list] of followers) {
          for (const follower of list) await follower.last();
          moves.set(
            phone,
            list.flatMap((follower) => follower.moves),
          );
        }
        const frames = new Map();
        for (const phone of phones) frames.set(phone, await phone.frames());
        const ready = await readyListTimes(guards[0].page, runs);
        return {
          settings,
          start,
          sent: result,
          guards: guards.map((phone) => ({ moves: moves.get(phone), frames: frames.get(phone) })),
          teachers: teachers.map((phone) => ({ frames: frames.get(phone) })),
          floor: { moves: moves.get(floor) },
          reloadedAt: faults.find((f) => f.name.includes('reloaded')),
          faults,
          steps,
          ready,
          ...lostAndDuplicated(result, reader.state()),
        };
      } finally {
        await desk.close();
        await reader.close();
        await floor.close();
        await stepFloor.close();
      }
    });
  } finally {
    await Promise.all(phones.map((phone) => phone.close()));
    await browser.close();
    await stack.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
