// The sync figures against their floors, in the browser: a pass written by
// another database client to its card shown, on the app's gate-pass screen and on
// the bare SDK page (bench/sync_floor_page.html) that draws the newest pass as a
// plain card or the window of 500 as a plain list.
import { otherClient } from '../e2e/parent_phone.mjs';
import { newPhone } from '../e2e/support.mjs';
import { withBenchPage } from './bench_page.mjs';
import { gatePassPhone, watchFor } from './gate_pass.mjs';
import { passRecord } from './pass_record.mjs';

const NODE = 'gate_passes_demo';
const SERVER_TIME = { '.sv': 'timestamp' };

/**
 * Fills the demo gate-pass node of the started database (tools/dev_database.mjs)
 * with `count` passes older than any written later, on the server itself: its
 * offline client applies the write at once and never confirms it.
 */
export function fillWindow(database, count) {
  const passes = Array.from({ length: count }, (_, i) => {
    const id = `PASS-1${String(i).padStart(9, '0')}`;
    return [id, passRecord(id, { studentName: `Siswa Jendela ${i}` })];
  });
  void database.server.baseRef.child(NODE).set(Object.fromEntries(passes));
}

/** Milliseconds from each write of a new pass by another client to its card shown on `page`. */
async function writeToShownTimes(page, writer, runs) {
  const times = [];
  // The first run warms the connections and the page's code paths.
  for (let run = 0; run <= runs; run++) {
    // A pass as the app writes it: an id of its form, stamped with the database's time.
    const id = `PASS-${Date.now()}${String(run).padStart(4, '0')}`;
    const reason = `Lantai ${id}`;
    await page.evaluate(watchFor, 'Alasan: ' + reason);
    const sentAt = performance.timeOrigin + performance.now();
    await writer.write(`${NODE}/${id}`, passRecord(id, { reason, storedAt: SERVER_TIME }));
    const ms = (await page.evaluate(() => window.__seen)) - sentAt;
    if (run > 0) times.push(ms);
  }
  return times;
}

async function throttled(context, page, cpuSlowdown) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** The bare SDK page in `view` ("card" or "list"). */
export function floorTimes(browser, servers, { view, runs = 5, cpuSlowdown = 1 }) {
  return withBenchPage('bench/sync_floor_page.html', async (url) => {
    const writer = await otherClient(servers.databaseUrl, { authUrl: servers.authUrl });
    const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
    try {
      await throttled(context, page, cpuSlowdown);
      const address = new URL(url);
      address.search = new URLSearchParams({
        view,
        db: servers.databaseUrl,
        auth: servers.authUrl,
      }).toString();
      await page.goto(address.href);
      await page.locator('body[data-ready]').waitFor({ state: 'attached' });
      return await writeToShownTimes(page, writer, runs);
    } finally {
      await context.close();
      await writer.close();
    }
  });
}

/** A demo teacher's gate-pass screen on the app, following the window of the newest 500. */
export async function appWindowTimes(browser, appUrl, servers, { runs = 5, cpuSlowdown = 1 }) {
  const writer = await otherClient(servers.databaseUrl, { authUrl: servers.authUrl });
  const { context, page } = await gatePassPhone(browser, appUrl, 'teacher');
  try {
    await page.getByRole('article').first().waitFor();
    await throttled(context, page, cpuSlowdown);
    return await writeToShownTimes(page, writer, runs);
  } finally {
    await context.close();
    await writer.close();
  }
}
