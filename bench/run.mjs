// `npm run bench`: the in-process benches (src/**/*.bench.ts) with vitest, then
// the browser figures of the entry path on the built app. Prints figures only.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, ROOT, startStack } from '../e2e/support.mjs';
import { entryPathScripts, timesToDemoButton } from './entry_path.mjs';
import { listPaintTimes, submitToOtherPhoneTimes, timesText } from './gate_pass.mjs';

const BUDGET_GZIP_BYTES = 200 * 1000;
const RUNS = 5;
const CPU_SLOWDOWN = 4;

const benchFiles = readdirSync(join(ROOT, 'src'), { recursive: true }).filter((name) =>
  /\.bench\.tsx?$/.test(name),
);
if (benchFiles.length > 0) {
  const vitest = spawnSync(join(ROOT, 'node_modules/.bin/vitest'), ['bench', '--run'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (vitest.status !== 0) process.exit(vitest.status ?? 1);
} else {
  console.log('No in-process benches (src/**/*.bench.ts) yet.');
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

const stack = await startStack();
const browser = await launchChromium();
try {
  const scripts = await entryPathScripts(browser, stack.appUrl, stack.appDir);
  const times = await timesToDemoButton(browser, stack.appUrl, {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const [passList, passListSlow] = await listPaintTimes(browser, {
    cpuSlowdowns: [1, CPU_SLOWDOWN],
  });
  const passToOtherPhone = await submitToOtherPhoneTimes(browser, stack.appUrl);
  const ratio = scripts.entry.gzip / BUDGET_GZIP_BYTES;
  const rows = [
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
      'all JavaScript of the build, gzip',
      `${kb(scripts.all.gzip)} in ${scripts.all.files} files (raw ${kb(scripts.all.raw)})`,
    ],
    [
      `navigation to visible "Masuk Demo Siswa", CPU ${CPU_SLOWDOWN}x`,
      `median ${times[RUNS >> 1].toFixed(0)} ms of ${RUNS} runs ` +
        `(${times.map((t) => t.toFixed(0)).join(', ')})`,
    ],
    [
      'gate-pass list, 5,000 passes: stream event to painted list (target 50 ms)',
      timesText(passList),
    ],
    [`gate-pass list, the same, CPU ${CPU_SLOWDOWN}x`, timesText(passListSlow)],
    ['gate pass: request sent to shown on another phone', timesText(passToOtherPhone)],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log('\nBrowser benchmarks');
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
  console.log(`  entry-path files: ${scripts.entry.names.join(', ')}`);
} finally {
  await browser.close();
  await stack.stop();
}
