// JavaScript heap of the staff app (teacher demo) after a garbage collection:
// signed in, then after the screen of every tile was opened once and closed,
// then after a second such round (growth there points at a leak).
import { gatePassPhone } from './gate_pass.mjs';

/** Bytes of heap in use after `rounds` rounds of the tiles, index 0 before the first. */
export async function staffHeap(browser, appUrl, { rounds = 2 } = {}) {
  // The teacher's demo sign-in opens the gate-pass tile's screen; back to the dashboard.
  const { context, page } = await gatePassPhone(browser, appUrl, 'teacher');
  try {
    const back = () => page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await back();
    const grid = page.getByRole('heading', { name: 'Modul & Fasilitas Sekolah' }).locator('..');
    const labels = await grid.getByRole('button').allTextContents();
    const cdp = await context.newCDPSession(page);
    const heapUsed = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const used = [await heapUsed()];
    for (let round = 0; round < rounds; round++) {
      for (const label of labels) {
        await grid.getByRole('button', { name: label, exact: true }).click();
        await page.getByRole('button', { name: 'Kembali', exact: true }).waitFor();
        // Loaded: no spinner (a progress bar without a value) left on the screen.
        await page
          .locator('[role="progressbar"]:not([aria-valuenow]):visible')
          .first()
          .waitFor({ state: 'hidden' });
        await back();
        await grid.waitFor();
      }
      used.push(await heapUsed());
    }
    return { screens: labels.length, used };
  } finally {
    await context.close();
  }
}
