// The guard's radar under load: simulated parent phones (real SDK clients)
// send their pickup positions on a timer; a guard phone in Chromium draws them.
// Every position is looked for among the cars the radar drew.
import { followCars, isAt, openGuardDashboard, openRadar } from '../e2e/guard_phone.mjs';
import { drivePhones, PICKUP_NODE, simulatedPhones } from '../e2e/pickup_phones.mjs';
import { newPhone } from '../e2e/support.mjs';
import { median } from './gate_pass.mjs';

/** A position drawn more than this after it was sent is late. */
export const LATE_MS = 2000;
// After the last write, how long the radar may take to draw the last positions.
const SETTLE_MS = 10_000;

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Empties the pickup node, so that every run starts with no pickup: removed on
 * the server itself (as an administrator would; the server's own client applies
 * it at once and is never acknowledged), then the database restarts with what it
 * holds, so that its rules see the node empty too.
 */
async function emptyPickups(database) {
  void database.server.baseRef.child(PICKUP_NODE).remove();
  await database.stop();
  await database.start();
}

/** One run on a new guard phone: { sent, missed, late, delays (sorted ms), lastDrawn }. */
async function oneRun(browser, { appUrl, database, authUrl }, settings) {
  const { phones: count, seconds, intervalMs, cpuSlowdown } = settings;
  await emptyPickups(database);
  const { context, page } = await newPhone(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(appUrl);
    await openGuardDashboard(page);
    await openRadar(page);
    const cars = await followCars(page);

    const phones = simulatedPhones(count, Math.round((seconds * 1000) / intervalMs));
    const sentAt = await drivePhones(database.url, phones, { intervalMs, authUrl });
    const atLast = (newest) =>
      phones.filter(
        ({ title, positions }) => newest.has(title) && isAt(newest.get(title), positions.at(-1)),
      );
    await cars.until((newest) => atLast(newest).length === count, { timeout: SETTLE_MS });

    const delays = [];
    let missed = 0;
    phones.forEach(({ title, positions }, i) => {
      positions.forEach((position, k) => {
        const drawn = cars.moves.find((move) => move.title === title && isAt(move, position));
        if (drawn) delays.push(drawn.t - sentAt[i][k]);
        else missed++;
      });
    });
    delays.sort((a, b) => a - b);
    return {
      sent: delays.length + missed,
      missed,
      late: delays.filter((delay) => delay > LATE_MS).length,
      delays,
      lastDrawn: atLast(await cars.last()).length,
    };
  } finally {
    await context.close();
  }
}

/**
 * `runs` runs, each on an empty pickup node with a new guard phone whose CPU is
 * `cpuSlowdown` times slower: `phones` phones, each creating its pickup and then
 * sending a position every `intervalMs` for `seconds`. `database` is the started
 * database (tools/dev_database.mjs); `authUrl` the Authentication emulator the
 * phones sign in to. Returns the settings with `runs`, a list of
 * { sent, missed, late, delays, lastDrawn } (see oneRun).
 */
export async function radarUnderLoad(
  browser,
  stack,
  { phones = 40, seconds = 60, intervalMs = 2000, cpuSlowdown = 1, runs = 1 } = {},
) {
  const settings = { phones, seconds, intervalMs, cpuSlowdown };
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await oneRun(browser, stack, settings));
  return { ...settings, runs: results };
}

/** The figures as table rows: each figure is the median of the runs' own, with their range. */
export function radarLoadRows(figures) {
  const { phones, seconds, intervalMs, cpuSlowdown, runs } = figures;
  const total = (field) => runs.reduce((sum, run) => sum + run[field], 0);
  const drawn = runs.filter((run) => run.delays.length > 0);
  const overRuns = (p) => {
    const values = drawn.map((run) => percentile(run.delays, p));
    return `${median(values).toFixed(0)} ms (${Math.min(...values)}-${Math.max(...values)})`;
  };
  const lastDrawn = runs.map((run) => run.lastDrawn);
  return [
    [
      `radar, ${phones} phones, a position every ${intervalMs / 1000} s for ${seconds} s, ` +
        `guard CPU ${cpuSlowdown}x, ${runs.length} runs`,
      `${total('sent')} positions sent, ${total('missed')} missed, ${total('late')} late ` +
        `(drawn > ${LATE_MS / 1000} s after sent)`,
    ],
    ...(drawn.length
      ? [
          ['  sent to drawn on the guard phone: median', overRuns(0.5)],
          ['  95th percentile', overRuns(0.95)],
          ['  max', overRuns(1)],
        ]
      : [['  sent to drawn on the guard phone', 'nothing drawn']]),
    [
      '  last position drawn',
      `${Math.min(...lastDrawn)}-${Math.max(...lastDrawn)} of ${phones} phones`,
    ],
  ];
}
