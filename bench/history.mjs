// The cost of history: a gate-pass node holding a school year of passes
// (1,000 to 50,000), and a teacher phone started again on it: reload to the
// newest pass drawn on the gate-pass screen, the bytes the phone received over
// the database connection, and its heap after a garbage collection.
import { staffDashboardShown } from '../e2e/staff_phone.mjs';
import { gatePassPhone } from './gate_pass.mjs';
import { passRecord } from './pass_record.mjs';

const NODE = 'gate_passes_demo';
const DAY_MS = 24 * 60 * 60 * 1000;

/** `count` passes, one every few minutes over the year before `newest`, ids time-ordered. */
function yearOfPasses(count, newest) {
  const step = Math.floor((365 * DAY_MS) / count);
  return Array.from({ length: count }, (_, i) => {
    const ms = newest - (count - 1 - i) * step;
    const id = `PASS-${String(ms).padStart(13, '0')}${String(i % 10000).padStart(4, '0')}`;
    return passRecord(id, {
      studentName: `Siswa Riwayat ${i}`,
      nis: String(20240000 + (i % 900)),
      className: 'XII IPA 1',
      reason: `Keperluan keluarga nomor ${i}`,
      timeOut: '10:00',
      timeReturn: '11:30',
      homeroomApproved: true,
      parentAcknowledged: true,
      securityApproved: true,
      securityName: 'Bpk. Bayu Saputra',
      status: 'Selesai (Kembali ke Sekolah)',
      timestamp: 'Riwayat',
    });
  });
}

/**
 * Replaces the gate-pass node with `passes` on the server itself (as an
 * administrator would). The server's own client is offline: its write applies at
 * once and is never acknowledged, so it is not awaited.
 */
function fillNode(database, passes) {
  void database.server.baseRef
    .child(NODE)
    .set(Object.fromEntries(passes.map((pass) => [pass.id, pass])));
}

/**
 * For each size in `sizes`: the node filled on the started database
 * (tools/dev_database.mjs), then `runs` reloads of a signed-in
 * teacher phone. Returns [{ count, times, received, heap }] (ms, bytes, bytes).
 */
export async function historyCost(browser, { appUrl, database }, { sizes, runs = 5 }) {
  const results = [];
  for (const count of sizes) {
    const passes = yearOfPasses(count, Date.now() - DAY_MS);
    fillNode(database, passes);
    const newest = passes.at(-1).id;
    const { context, page } = await gatePassPhone(browser, appUrl, 'teacher');
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      let received = 0;
      cdp.on('Network.webSocketFrameReceived', ({ response }) => {
        received += response.payloadData.length;
      });
      const times = [];
      const bytes = [];
      const heap = [];
      for (let run = 0; run < runs; run++) {
        received = 0;
        const start = Date.now();
        await page.reload();
        await staffDashboardShown(page, 'Guru / Wali Kelas');
        await page.getByText('Izin Gerbang', { exact: true }).first().click();
        await page.locator(`article[aria-label="${newest}"]`).waitFor({ timeout: 120_000 });
        times.push(Date.now() - start);
        bytes.push(received);
        await cdp.send('HeapProfiler.collectGarbage');
        heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      }
      results.push({ count, times, received: bytes, heap });
    } finally {
      await context.close();
    }
  }
  return results;
}
