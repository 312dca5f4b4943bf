// Builds the app for the scenarios, starts its servers, and runs every
// e2e/*.test.mjs (or the files given as arguments) with node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { findChromium, ROOT, startStack } from './support.mjs';

findChromium();
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(join(ROOT, 'e2e'))
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => relative(process.cwd(), join(ROOT, 'e2e', name)));

const stack = await startStack();
let code;
try {
  code = await new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: stack.appUrl,
        E2E_OUTBOX_PATH: stack.outboxPath,
        E2E_AUTH_URL: stack.auth.url,
      },
    });
    child.on('error', fail);
    child.on('exit', (exitCode, signal) => done(signal ? 1 : exitCode));
  });
} finally {
  await stack.stop();
}
process.exit(code);
