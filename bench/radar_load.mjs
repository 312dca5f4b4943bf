// The guard's radar under load: simulated parent phones (real SDK clients)
// send their pickup positions on a timer; a guard phone in Chromium draws them.
// Every position is looked for among the cars the radar drew.
import { followCars, isAt, openGuardDashboard, openRadar } from '../e2e/guard_phone.mjs';
import { drivePhones, simulatedPhones } from '../e2e/pickup_phones.mjs';
import { newPhone } from '../e2e/support.mjs';

/** A position drawn more than this after it was sent is late. */
export const LATE_MS = 2000;
// After the last write, how long the radar may take to draw the last positions.
const SETTLE_MS = 10_000;

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * `phones` phones, each creating its pickup and then sending a position every
 * `intervalMs` for `seconds`, to a guard phone whose CPU is `cpuSlowdown` times slower. Returns the settings with { sent, missed, late,
 * delays (sorted ms from sent to drawn), lastDrawn (phones whose car ends at
 * its last position) }.
 */
export async function radarUnderLoad(
  browser,
  { appUrl, databaseUrl },
  { phones: count = 40, seconds = 60, intervalMs = 2000, cpuSlowdown = 1 } = {},
) {
  const { context, page } = await newPhone(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(appUrl);
    await openGuardDashboard(page);
    await openRadar(page);
    const cars = await followCars(page);

    const phones = simulatedPhones(count, Math.round((seconds * 1000) / intervalMs));
    const sentAt = await drivePhones(databaseUrl, phones, { intervalMs });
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
      phones: count,
      seconds,
      intervalMs,
      cpuSlowdown,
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

/** The figures as table rows. */
export function radarLoadRows(figures) {
  const { phones, seconds, intervalMs, cpuSlowdown, sent, missed, late, delays, lastDrawn } =
    figures;
  const ms = (p) => `${percentile(delays, p).toFixed(0)} ms`;
  return [
    [
      `radar, ${phones} phones, a position every ${intervalMs / 1000} s for ${seconds} s, ` +
        `guard CPU ${cpuSlowdown}x`,
      `${sent} positions sent, ${missed} missed, ${late} late (drawn > ${LATE_MS / 1000} s after sent)`,
    ],
    [
      '  sent to drawn on the guard phone',
      delays.length
        ? `median ${ms(0.5)}, 95th percentile ${ms(0.95)}, max ${ms(1)}`
        : 'nothing drawn',
    ],
    ['  last position drawn', `${lastDrawn} of ${phones} phones`],
  ];
}
