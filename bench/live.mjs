// The rows of `npm run bench` that follow the live nodes, alone, for quick
// rounds on the listeners: the radar under load, the gate-pass list of 5,000,
// a pass to another phone and the window of 500, each beside its floor.
// `node bench/live.mjs [radar] [list] [pass] [window]` runs the rows named
// (all without a name); RUNS (default 5) and RADAR_SECONDS (default 60) set
// their length.
import { launchChromium, startServers } from '../e2e/support.mjs';
import { listPaintTimes, median, submitToOtherPhoneTimes, timesText } from './gate_pass.mjs';
import { radarLoadRows, radarUnderLoad } from './radar_load.mjs';
import { appWindowTimes, fillWindow, floorTimes } from './sync_floor.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.RUNS ?? 5);
const RADAR_SECONDS = Number(process.env.RADAR_SECONDS ?? 60);
const named = process.argv.slice(2);
const wanted = (row) => named.length === 0 || named.includes(row);

const againstFloor = (times, floor) =>
  `${timesText(times)}; ${(median(times) / median(floor)).toFixed(2)}x the floor`;

function print(rows) {
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
}

const stack = await startServers();
const browser = await launchChromium();
try {
  const servers = { databaseUrl: stack.database.url, authUrl: stack.auth.url };
  if (wanted('list')) {
    const [list] = await listPaintTimes(browser, { cpuSlowdowns: [CPU_SLOWDOWN] });
    print([
      [`gate-pass list, 5,000 passes, event to painted, CPU ${CPU_SLOWDOWN}x`, timesText(list)],
    ]);
  }
  if (wanted('pass')) {
    const times = await submitToOtherPhoneTimes(browser, stack.appUrl, { runs: RUNS });
    const floor = await floorTimes(browser, servers, { view: 'card', runs: RUNS });
    print([
      ['gate pass: request sent to shown on another phone', againstFloor(times, floor)],
      ['  floor: bare SDK page, plain card', timesText(floor)],
    ]);
  }
  if (wanted('radar')) {
    const radar = await radarUnderLoad(
      browser,
      { appUrl: stack.appUrl, database: stack.database, authUrl: stack.auth.url },
      { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, seconds: RADAR_SECONDS },
    );
    print(radarLoadRows(radar));
  }
  if (wanted('window')) {
    fillWindow(stack.database, 600);
    const slowed = { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN };
    const times = await appWindowTimes(browser, stack.appUrl, servers, slowed);
    const floor = await floorTimes(browser, servers, { view: 'list', ...slowed });
    print([
      [
        `window of 500, a pass written elsewhere to its card, CPU ${CPU_SLOWDOWN}x`,
        againstFloor(times, floor),
      ],
      ['  floor: bare SDK page, plain list', timesText(floor)],
    ]);
  }
} finally {
  await browser.close();
  await stack.stop();
}
