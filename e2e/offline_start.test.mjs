// A local build opened once online starts again without network at the
// addresses its page was served with, and connects when the network returns.
// The build here names other ports than the servers run on, as when `npm start`
// moves its servers, so a start that misses the handed-out addresses never connects.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { startLocalServers } from '../tools/local_servers.mjs';
import { scenario } from './scenario.mjs';
import { signInDemoStudent } from './student_phone.mjs';
import { buildApp } from './support.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'nusakara-offline-start-'));
const appDir = join(scratch, 'app');
// Built for the local servers' default ports, served next to servers on free ones.
await buildApp(appDir);
Object.assign(process.env, { PORT: '0', DB_PORT: '0', ROUTE_PORT: '0', AUTH_PORT: '0' });
const servers = await startLocalServers({ appDir, outboxPath: join(scratch, 'outbox.jsonl') });
after(async () => {
  await servers.close();
  rmSync(scratch, { recursive: true, force: true });
});
// The first reconnection attempts after a failed start are seconds apart.
const BACK = { timeout: 30_000 };
const OFFLINE_LINE = 'Offline — perubahan disimpan di ponsel dan dikirim otomatis';

scenario(
  'after one visit, an offline start connects to the running database once the network is back',
  async ({ openPhone }) => {
    const page = await openPhone(servers.backend.url);
    const settingsMissed = [];
    page.on('console', (m) => /Local settings not read/.test(m.text()) && settingsMissed.push(m));
    await page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true }).waitFor();
    // The worker controls the page once it has kept the page, which carries the addresses.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await page.context().setOffline(true);
    const sockets = [];
    page.on('websocket', (socket) => sockets.push(new URL(socket.url()).host));
    await page.reload();
    await signInDemoStudent(page);
    await page.getByText(OFFLINE_LINE).waitFor();
    assert.equal(settingsMissed.length, 0, 'the addresses of the kept page were read offline');

    await page.context().setOffline(false);
    await page.getByText(OFFLINE_LINE).waitFor({ state: 'detached', ...BACK });
    assert.deepEqual([...new Set(sockets)], [`127.0.0.1:${servers.database.port}`]);
  },
);
