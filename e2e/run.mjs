// Builds the app once, then runs every e2e/*.test.mjs and the pairs below (or
// only the files given as arguments) with node's test runner, several files at a
// time. Each file starts servers of its own on free ports over that build
// (e2e/scenario.mjs). E2E_CONCURRENCY sets how many files run at once.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp, findChromium, ROOT } from './support.mjs';

// Files whose phones share a database node, run one after the other on one set
// of servers: whatever the first leaves in the database, the second still passes.
const PAIRS = [
  ['returning_users', 'staff_modules'], // the real module root: a family's application first
  ['staff_modules', 'returning_users'],
  ['student', 'app_shell'], // the demo tasks
  ['parent', 'smart_pickup'], // dismissals and the PPDB module
  ['smart_pickup', 'parent_pickup'], // the pickup node
  ['gate_pass', 'qr_scan'], // the demo gate passes
];

/** One test file per pair in `dir`: it imports both files, so they share one stack. */
function pairFiles(dir) {
  mkdirSync(dir);
  return PAIRS.map(([first, second]) => {
    const file = join(dir, `${first}_then_${second}.test.mjs`);
    const imports = [first, second].map(
      (name) => `import '${pathToFileURL(join(ROOT, 'e2e', `${name}.test.mjs`)).href}';`,
    );
    writeFileSync(file, imports.join('\n') + '\n');
    return file;
  });
}

/** Files at once: one per two cores (each runs Chromium and four servers). */
function concurrency() {
  const given = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

findChromium();
const scratch = mkdtempSync(join(tmpdir(), 'nusakara-e2e-build-'));
// The pairs first: the longest runs start before the single files.
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : [
      ...pairFiles(join(scratch, 'pairs')),
      ...readdirSync(join(ROOT, 'e2e'))
        .filter((name) => name.endsWith('.test.mjs'))
        .sort()
        .map((name) => relative(process.cwd(), join(ROOT, 'e2e', name))),
    ];

let code;
try {
  const appDir = join(scratch, 'app');
  await buildApp(appDir);
  code = await new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--test', `--test-concurrency=${concurrency()}`, ...files],
      { stdio: 'inherit', env: { ...process.env, E2E_APP_DIR: appDir } },
    );
    child.on('error', fail);
    child.on('exit', (exitCode, signal) => done(signal ? 1 : exitCode));
  });
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(code);
