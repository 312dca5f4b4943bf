// `npm run bench`: the in-process benches (src/**/*.bench.ts) with vitest, then
// the browser figures of the built app: entry path and first-load JavaScript,
// the sign-ins, gate-pass timings, the QR scanner, the staff app's heap,
// Lighthouse and the guard's radar under the load of forty phones, the cost of a
// year of passes, a real school's size and its 14:30 rush. Prints figures only.
//
// BENCH_ONLY names the sections to run, comma-separated (all when unset):
// units, entry, sign-in, gate-pass, scanner, heap, lighthouse, radar, history, school, rush.
// The rush's size: RUSH_SECONDS (600), RUSH_PICKUPS (300), RUSH_DISMISSALS (1000),
// RUSH_PASSES (200), RUSH_STEPS (20, taken on a teacher's phone), RUSH_SCHOOL=0
// to leave the school data set out.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, ROOT, startServers } from '../e2e/support.mjs';
import { partChunks } from './app_chunks.mjs';
import { entryByPackage } from './entry_packages.mjs';
import {
  entryPathRuns,
  entryPathScripts,
  firstVisitTimes,
  timesToDemoButton,
} from './entry_path.mjs';
import { floorPage } from './floor.mjs';
import { listPaintTimes, median, submitToOtherPhoneTimes, timesText } from './gate_pass.mjs';
import { historyCost } from './history.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import { scanToScreenTimes, scannerChunks } from './qr_scan.mjs';
import { radarLoadRows, radarUnderLoad } from './radar_load.mjs';
import { rush } from './rush.mjs';
import { rushRows, rushTitle } from './rush_figures.mjs';
import { schoolSize, schoolSizeRows, SCHOOL_SIZE_TITLE } from './school_size.mjs';
import { SIGN_INS, signInTimes, SLOW, THREE_G } from './sign_in.mjs';
import { staffHeap } from './staff_heap.mjs';
import { printTable } from './table.mjs';
import { appWindowTimes, fillWindow, floorTimes } from './sync_floor.mjs';

/**
 * Sizes count 1000 bytes to the KB here and in `kb` below, so this limit prints as "200.0 KB".
 * Going over it only adds words to a table row; the exit status stays the same.
 */
const BUDGET_GZIP_BYTES = 200 * 1000;
const GOAL_ENTRY_GZIP_BYTES = 120 * 1000;
const ENTRY_RUNS = 7;
/**
 * An odd count, because `entrySection` takes `times[RUNS >> 1]` as the median: 5 >> 1 is 2, the
 * third of five values in ascending order. An even count would give the upper of the two middle
 * values.
 */
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LIGHTHOUSE_BUDGET_SCORE = 90;
const SCAN_RUNS = 10;

/**
 * The names BENCH_ONLY may hold. A new section also needs its `runs(...)` check or its pair in an
 * `onOneStack` call below, or its name would be accepted and run nothing. Those calls, not this
 * list, set the running order.
 */
const SECTIONS = [
  'units',
  'entry',
  'sign-in',
  'gate-pass',
  'scanner',
  'heap',
  'lighthouse',
  'radar',
  'history',
  'school',
  'rush',
];
/**
 * Stays undefined when BENCH_ONLY is unset, which `runs` reads as every section. Spaces around
 * names are dropped: "entry, radar" gives "entry" and "radar". A trailing comma leaves an empty
 * name, which the check below rejects.
 */
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
/**
 * Checked before anything starts, so that a mistyped name ends the command with status 2 instead
 * of quietly leaving a section out.
 */
const unknown = only?.filter((name) => !SECTIONS.includes(name)) ?? [];
if (unknown.length > 0) {
  console.error(`BENCH_ONLY: no section ${unknown.join(', ')}; sections: ${SECTIONS.join(', ')}`);
  process.exit(2);
}
const runs = (section) => !only || only.includes(section);

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (value) => `${value.toFixed(0)} ms`;
/** `times` and their median's ratio to the median of `floor`. */
const againstFloor = (times, floor) =>
  `${timesText(times)}; ${(median(times) / median(floor)).toFixed(2)}x the floor`;

// Runs before any server or browser is started, and `spawnSync` blocks until vitest ends, so these
// benches and the browser figures do not compete for the CPU.
if (runs('units')) {
  // The recursive listing gives paths relative to `src`, folders included, so the pattern is tied
  // to the end of the name only. It takes .ts and .tsx files.
  const benchFiles = readdirSync(join(ROOT, 'src'), { recursive: true }).filter((name) =>
    /\.bench\.tsx?$/.test(name),
  );
  if (benchFiles.length > 0) {
    const vitest = spawnSync(join(ROOT, 'node_modules/.bin/vitest'), ['bench', '--run'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    // The status is null when vitest was ended by a signal or could not be started; that counts as
    // a failure too and exits with 1. Any failure here ends the command before the browser
    // sections.
    if (vitest.status !== 0) process.exit(vitest.status ?? 1);
  } else {
    console.log('No in-process benches (src/**/*.bench.ts) yet.');
  }
}

/**
 * Measures everything first, one step after the other, and prints its four tables at the end. The
 * file names in `scripts.entry.names` tie the parts together: they are what is split by package
 * and what `partChunks` takes as already loaded.
 */
async function entrySection(browser, stack) {
  const scripts = await entryPathScripts(browser, stack.appUrl, stack.appDir);
  const entryRuns = await entryPathRuns(browser, stack.appUrl, stack.appDir, ENTRY_RUNS);
  const times = await timesToDemoButton(browser, stack.appUrl, {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const byPackage = await entryByPackage(stack.appDir, scripts.entry.names);
  const visits = await firstVisitTimes(browser, stack.appUrl, { runs: RUNS, network: SLOW });
  // The bare page gets the same number of runs, CPU slowdown and network as the app's own timings
  // above, so that each "x the floor" ratio compares like with like.
  const floor = await floorPage(browser, {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    network: SLOW,
  });
  // A share of the budget: 150,000 B of 200,000 B is 0.75 and prints as "used 75 %". Exactly 1 is
  // still within the budget.
  const ratio = scripts.entry.gzip / BUDGET_GZIP_BYTES;
  // The budget is judged on the one load in `scripts`, the goal on the largest of the fresh
  // phones' loads, so a single phone above the goal makes it "MISSED" even when the median is
  // below.
  printTable('Entry path', [
    [
      'entry-path JavaScript, gzip',
      `${kb(scripts.entry.gzip)} in ${scripts.entry.files} files ` +
        `(${scripts.entry.gzip} B, raw ${kb(scripts.entry.raw)})`,
    ],
    [
      'entry-path budget',
      `${kb(BUDGET_GZIP_BYTES)}, used ${(ratio * 100).toFixed(0)} %` +
        (ratio > 1 ? ' - OVER BUDGET' : ''),
    ],
    [
      `entry-path JavaScript, gzip, ${ENTRY_RUNS} fresh phones`,
      `median ${kb(median(entryRuns))}, range ${kb(Math.min(...entryRuns))}-` +
        `${kb(Math.max(...entryRuns))} (${entryRuns.map(kb).join(', ')}); goal ` +
        `${kb(GOAL_ENTRY_GZIP_BYTES)} in every run: ` +
        (Math.max(...entryRuns) <= GOAL_ENTRY_GZIP_BYTES ? 'met' : 'MISSED'),
    ],
    [
      'all JavaScript of the build, gzip',
      `${kb(scripts.all.gzip)} in ${scripts.all.files} files (raw ${kb(scripts.all.raw)})`,
    ],
    [
      `navigation to visible "Masuk Demo Siswa", CPU ${CPU_SLOWDOWN}x`,
      `median ${times[RUNS >> 1].toFixed(0)} ms of ${RUNS} runs ` +
        `(${times.map((t) => t.toFixed(0)).join(', ')})`,
    ],
  ]);
  console.log(`  entry-path files: ${scripts.entry.names.join(', ')}`);

  printTable('Entry path by package, gzip (each loaded chunk shared by rendered length)', [
    ...byPackage.map(([name, bytes]) => [name, kb(bytes)]),
    [
      'floor: bare React + MUI theme + one button',
      `${kb(floor.gzip)} in ${floor.files} files; the app's entry path is ` +
        `${(scripts.entry.gzip / floor.gzip).toFixed(2)}x the floor`,
    ],
    [
      `floor: navigation to the visible button, CPU ${CPU_SLOWDOWN}x`,
      `${timesText(floor.times)}; the app's median is ` +
        `${(median(times) / median(floor.times)).toFixed(2)}x the floor`,
    ],
  ]);

  printTable('First visit on "slow" (400 ms latency, 400 kbps), against the bare page', [
    ['app: navigation to the first paint', againstFloor(visits.paint, floor.visits.paint)],
    ['  floor: the bare page', timesText(floor.visits.paint)],
    [
      'app: navigation to the visible demo button',
      againstFloor(visits.button, floor.visits.button),
    ],
    ['  floor: the bare page', timesText(floor.visits.button)],
  ]);

  printTable(
    'First-load JavaScript, gzip: own chunk; with the chunks it needs beyond the entry path',
    [
      ['entry path', `${kb(scripts.entry.gzip)} in ${scripts.entry.files} files`],
      ...partChunks(stack.appDir, scripts.entry.names).map((p) => [
        p.part,
        `own ${kb(p.own)} (${p.chunk}), first load ${kb(p.firstLoad.gzip)} ` +
          `in ${p.firstLoad.files} files` +
          (p.heldBy.length ? ` - NOT SPLIT, also in: ${p.heldBy.join(', ')}` : ''),
      ]),
    ],
  );
}

/**
 * Times each way of signing in under the conditions that apply to it. A way that is neither
 * `unified` nor `real` gets four: CPU 1x, CPU 4x, 3G and slow. One that is `unified` but not
 * `real` gets only the two CPU ones.
 */
async function signInSection(browser, stack) {
  const signIns = [];
  const authPort = new URL(stack.auth.url).port;
  for (const way of SIGN_INS) {
    const conditions = [
      ['CPU 1x', {}],
      [`CPU ${CPU_SLOWDOWN}x`, { cpuSlowdown: CPU_SLOWDOWN }],
      ...(way.unified ? [] : [['3G', { network: THREE_G }]]),
      ...(way.unified || way.real ? [] : [['slow', { network: SLOW }]]),
      ...(way.real
        ? [['Auth server 10 s late', { authLate: { port: authPort, ms: 10_000 } }]]
        : []),
    ];
    // One condition at a time, so that no sign-in is timed while another loads the same machine
    // and servers.
    for (const [condition, options] of conditions) {
      signIns.push([way, condition, await signInTimes(browser, stack.appUrl, way, options)]);
    }
  }
  printTable(
    "Sign-in: tap to the dashboard's tiles drawn (demo: designed delay 400 ms on the " +
      'student login, 500 ms on the login of every role), after the login screen is idle',
    signIns.map(([way, condition, result]) => [
      `${way.name}, ${condition}`,
      `${timesText(result.times)}; loading spinner in ${result.spinners} of ${result.times.length}`,
    ]),
  );
}

async function gatePassSection(browser, stack) {
  // The lists come back in the order of `cpuSlowdowns`, so the first is the unslowed one. Changing
  // that order would swap the figures under their labels.
  const [passList, passListSlow] = await listPaintTimes(browser, {
    cpuSlowdowns: [1, CPU_SLOWDOWN],
  });
  const [passChange, passChangeSlow] = await listPaintTimes(browser, {
    cpuSlowdowns: [1, CPU_SLOWDOWN],
    bench: 'gatePassChangeBench',
  });
  const passToOtherPhone = await submitToOtherPhoneTimes(browser, stack.appUrl);
  const servers = { databaseUrl: stack.database.url, authUrl: stack.auth.url };
  const cardFloor = await floorTimes(browser, servers, { view: 'card', runs: RUNS });
  printTable('Gate passes', [
    [
      'gate-pass list, 5,000 passes: stream event to painted list (target 50 ms)',
      timesText(passList),
    ],
    [`gate-pass list, the same, CPU ${CPU_SLOWDOWN}x`, timesText(passListSlow)],
    [
      'gate-pass list, 5,000 passes: one pass changes, listener event to painted',
      timesText(passChange),
    ],
    [`gate-pass list, the same, CPU ${CPU_SLOWDOWN}x`, timesText(passChangeSlow)],
    [
      'gate pass: request sent to shown on another phone',
      againstFloor(passToOtherPhone, cardFloor),
    ],
    [
      '  floor: bare SDK write to a browser page drawing the newest pass as a plain card',
      timesText(cardFloor),
    ],
  ]);
}

async function scannerSection(browser, stack) {
  const scan = await scanToScreenTimes(browser, stack.appUrl, {
    runs: SCAN_RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const scanner = scannerChunks(stack.appDir);
  // Measured again here rather than taken from `entrySection`, since BENCH_ONLY may ask for the
  // scanner alone.
  const { entry } = await entryPathScripts(browser, stack.appUrl, stack.appDir);
  // The entry path lists files by their path, `scannerChunks` by bare name, hence the `/assets/`
  // prefix.
  const scannerInEntry = scanner.filter((file) => entry.names.includes(`/assets/${file.name}`));
  // "Not before" needs both proofs: `scan.lazy`, from the requests seen on the guard's phone, and
  // no scanner file among the entry-path scripts.
  printTable('QR scanner', [
    ...scanner.map((file) => [file.name, `${kb(file.gzip)} gzip (raw ${kb(file.raw)})`]),
    [
      'loaded',
      scan.lazy && scannerInEntry.length === 0
        ? 'when the first scan starts, not before'
        : 'BEFORE ANY SCAN' +
          (scannerInEntry.length
            ? ` (entry path: ${scannerInEntry.map((f) => f.name).join(', ')})`
            : ''),
    ],
    [
      `ticket in front of the camera to its pass shown, guard phone CPU ${CPU_SLOWDOWN}x`,
      timesText(scan.times),
    ],
  ]);
}

/**
 * Three readings of one session. The first round also pays for what each screen loads once, so
 * growth from the second reading to the third tells more about memory that is kept on repeated
 * visits.
 */
async function heapSection(browser, stack) {
  const heap = await staffHeap(browser, stack.appUrl);
  printTable('Staff app heap after GC', [
    ['signed in', mb(heap.used[0])],
    [`after each of its ${heap.screens} screens once`, mb(heap.used[1])],
    ['after a second round', mb(heap.used[2])],
  ]);
}

/**
 * Takes the browser only to fit the call in `onOneStack`; `lighthouseRuns` is given just the
 * address.
 */
async function lighthouseSection(_browser, stack) {
  const lighthouse = [
    ['login screen of a fresh phone', await lighthouseRuns(stack.appUrl)],
    [
      'stored student session to its dashboard',
      await lighthouseRuns(stack.appUrl, { signedIn: true }),
    ],
  ];
  // Each figure gets its own median, so the values in one table may come from different runs.
  for (const [name, results] of lighthouse) {
    /** Median and every run of one Lighthouse figure. */
    const figure = (field, format) =>
      `${format(median(results.map((r) => r[field])))} ` +
      `(${results.map((r) => format(r[field])).join(', ')})`;
    const score = median(results.map((r) => r.score));
    printTable(`Lighthouse, mobile, ${name}, median of ${results.length} runs`, [
      [
        'performance score',
        `${figure('score', String)}; budget ${LIGHTHOUSE_BUDGET_SCORE}` +
          (score < LIGHTHOUSE_BUDGET_SCORE ? ' - UNDER BUDGET' : ''),
      ],
      ['largest contentful paint', figure('lcp', ms)],
      ['total blocking time', figure('tbt', ms)],
      ...[...new Set(results.flatMap((r) => r.warnings))].map((w) => ['warning', w]),
    ]);
  }
}

/**
 * Hands over the whole `stack.database`, not just its address, because each run empties the pickup
 * node and restarts the database. With the default of 60 s of positions, the five runs take more
 * than five minutes.
 */
async function radarSection(browser, stack) {
  const radar = await radarUnderLoad(
    browser,
    { appUrl: stack.appUrl, database: stack.database, authUrl: stack.auth.url },
    { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS },
  );
  printTable('Radar under load (local database, real SDK clients)', radarLoadRows(radar));
}

/** On a stack of its own: the gate-pass node filled with a window of passes, then a year of them. */
async function historySection(browser, stack) {
  const servers = { databaseUrl: stack.database.url, authUrl: stack.auth.url };
  // More passes than the 500 of the window, so that it is full and 100 older ones lie outside it.
  // This must come before both timings below, which draw that window.
  fillWindow(stack.database, 600);
  const slowed = { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN };
  const appWindow = await appWindowTimes(browser, stack.appUrl, servers, slowed);
  const listFloor = await floorTimes(browser, servers, { view: 'list', ...slowed });
  printTable(`The window of the newest 500 passes, CPU ${CPU_SLOWDOWN}x`, [
    [
      "a pass written by another client to its card shown on a teacher's gate-pass screen",
      againstFloor(appWindow, listFloor),
    ],
    ['  floor: bare SDK page drawing the window as a plain list', timesText(listFloor)],
  ]);

  const history = await historyCost(
    browser,
    { appUrl: stack.appUrl, database: stack.database },
    { sizes: [1000, 10_000, 50_000], runs: RUNS },
  );
  const range = (values, format) =>
    `median ${format(median(values))} (${format(Math.min(...values))}-${format(Math.max(...values))})`;
  // Three rows for each size, in the order measured; 10000 passes are labelled "10,000 passes".
  printTable(
    'History: passes in the gate-pass node, a signed-in teacher phone reloaded to the newest pass drawn',
    history.flatMap(({ count, times, received, heap }) => [
      [`${count.toLocaleString('en')} passes: reload to the list drawn`, range(times, ms)],
      ['  received over the database connection', range(received, mb)],
      ['  heap after GC', range(heap, mb)],
    ]),
  );
}

/** Runs `sections` (name, bench) that are asked for on one stack and one browser. */
async function onOneStack(sections) {
  const wanted = sections.filter(([name]) => runs(name));
  // With nothing asked for, returns before the servers and the browser are started.
  if (wanted.length === 0) return;
  const stack = await startServers();
  const browser = await launchChromium();
  try {
    // In turn, on the same database: a section finds whatever the ones before it left there.
    for (const [, bench] of wanted) await bench(browser, stack);
  } finally {
    // Runs after a failed section too. The error then goes on to the top-level `await` and ends
    // the command, so later sections do not run.
    await browser.close();
    await stack.stop();
  }
}

await onOneStack([
  ['entry', entrySection],
  ['sign-in', signInSection],
  ['gate-pass', gatePassSection],
  ['scanner', scannerSection],
  ['heap', heapSection],
  ['lighthouse', lighthouseSection],
  ['radar', radarSection],
]);
// Kept apart from the sections above because it fills the gate-pass node with up to 50,000 passes,
// which they would otherwise have to load as well.
await onOneStack([['history', historySection]]);

// Then a real school's records, every phone signed in for real, on a stack of its own.
if (runs('school')) printTable(SCHOOL_SIZE_TITLE, schoolSizeRows(await schoolSize({ runs: RUNS })));

// Last, the rush: its own database process, phones and clients.
if (runs('rush')) {
  // Falls back only when the variable is unset: RUSH_STEPS=0 means no steps, not 20.
  const size = (name, fallback) => Number(process.env[name] ?? fallback);
  // With three teachers, the first approves each pass and the other two are timed, so a step gives
  // two times. Steps start 5 % into the rush and spread over 85 % of it: by default from 30 s on,
  // 600 * 0.85 / 20 = 25.5 s apart, later when a fault holds them up. With two guards, the second
  // is reloaded midway and the first is used for the "Siap Pulang" times.
  const settings = {
    seconds: size('RUSH_SECONDS', 600),
    pickups: size('RUSH_PICKUPS', 300),
    dismissals: size('RUSH_DISMISSALS', 1000),
    passes: size('RUSH_PASSES', 200),
    steps: size('RUSH_STEPS', 20),
    guards: 2,
    teachers: 3,
    cpuSlowdown: CPU_SLOWDOWN,
    school: process.env.RUSH_SCHOOL !== '0',
    runs: RUNS,
  };
  printTable(rushTitle(settings), rushRows(await rush(settings)));
}
