// A small 14:30 rush: parents drive their pickups to the gate, students announce
// "Siap Pulang" and passes are filed and approved, while the database is killed
// and started again and the teacher's phone goes offline for a while. Afterwards
// every phone shows what the database holds, and the database holds all that
// was confirmed, once.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { startDatabaseProcess } from './database_process.mjs';
import { databaseReader, lostAndDuplicated, runRush } from './rush_clients.mjs';
import { rushPhone, untilAgreed } from './rush_phones.mjs';
import { launchChromium, startServers } from './support.mjs';

const RUSH = { pickups: 30, dismissals: 30, passes: 10, seconds: 30 };
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const dir = mkdtempSync(join(tmpdir(), 'nusakara-rush-'));
const database = await startDatabaseProcess(dir);
const stack = await startServers({ appDir: process.env.E2E_APP_DIR, database });
const browser = await launchChromium();
after(async () => {
  await browser.close();
  await stack.stop();
  rmSync(dir, { recursive: true, force: true });
});

test(
  'after a rush through a database kill and a phone offline, every phone agrees with the database',
  {
    timeout: 240_000,
  },
  async () => {
    const options = { cpuSlowdown: 1 };
    const guard = await rushPhone(browser, stack.appUrl, 'guard', options);
    const teacher = await rushPhone(browser, stack.appUrl, 'teacher', options);
    const phones = [guard, teacher];
    try {
      const reader = await databaseReader(stack.database.url, stack.auth.url);
      try {
        const rush = runRush(stack.database.url, stack.auth.url, RUSH);
        await sleep(8_000);
        await database.kill();
        await sleep(2_000);
        await database.start();
        await sleep(4_000);
        await teacher.context.setOffline(true);
        await sleep(5_000);
        await teacher.context.setOffline(false);
        const sent = await rush;

        assert.notEqual(await untilAgreed(phones, reader.state, { timeout: 30_000 }), null);
        const { lost, duplicated } = lostAndDuplicated(sent, reader.state());
        assert.deepEqual(lost, []);
        assert.equal(duplicated, 0);
      } finally {
        await reader.close();
      }
    } finally {
      await Promise.all(phones.map((phone) => phone.close()));
    }
  },
);
