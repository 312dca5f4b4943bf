// The QR scanner's figures: its chunks (loaded when a scan starts, not before)
// and, on the guard's phone, the time from a ticket in front of the camera to
// its pass shown on the gate-pass screen.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { openGatePassScreen } from '../e2e/gate_pass_phones.mjs';
import { filmCode, withCameraPhones } from '../e2e/fake_camera.mjs';
import { newPhone } from '../e2e/support.mjs';
import { sizes } from './entry_path.mjs';

/** The scanner's files in the build: the camera scan, the decoder polyfill, its WebAssembly. */
const SCANNER_FILES = [
  /^camera_scan-[\w-]+\.js$/,
  /^ponyfill-[\w-]+\.js$/,
  /^zxing_reader-[\w-]+\.wasm$/,
];

/** Each scanner file's name and raw and gzip bytes. */
export function scannerChunks(appDir) {
  const assets = readdirSync(join(appDir, 'assets'));
  return SCANNER_FILES.map((pattern) => {
    const name = assets.find((file) => pattern.test(file));
    if (!name) throw new Error(`no scanner file like ${pattern} in the build`);
    return { name, ...sizes(join(appDir, 'assets', name)) };
  });
}

/** In the page: the first camera frame shown and the scanned pass shown, on window.__scan. */
function recordScan() {
  window.__scan = {};
  new MutationObserver(() => {
    const video = document.querySelector('[role="dialog"] video');
    if (video && !video.dataset.watched) {
      video.dataset.watched = 'true';
      video.requestVideoFrameCallback(() => (window.__scan.framed ??= performance.now()));
    }
    if (document.querySelector('article[aria-current="true"]')) {
      window.__scan.opened ??= performance.now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Runs `runs` ticket scans on a guard phone slowed `cpuSlowdown` times. Returns
 * the milliseconds from the camera's first frame (the ticket is in view from the
 * start) to the pass shown, and whether the scanner's files were fetched only
 * once the first scan started.
 */
export async function scanToScreenTimes(browser, appUrl, { runs = 10, cpuSlowdown = 4 } = {}) {
  const { context, page: student } = await newPhone(browser);
  try {
    await student.goto(appUrl);
    await openGatePassScreen(student, 'student');
    await student.getByRole('button', { name: 'Buka QR Pass Gerbang' }).first().click();
    const ticket = student.getByRole('dialog', { name: 'Tiket Pass Keluar Gerbang Digital' });
    const times = [];
    let lazy = false;
    await withCameraPhones(async (dir, openCameraPhone) => {
      const video = await filmCode(ticket.getByRole('img', { name: 'Kode QR' }), dir);
      const guard = await openCameraPhone(video, appUrl);
      const fetched = [];
      guard.on('request', (r) => fetched.push(new URL(r.url()).pathname.split('/').pop()));
      // Each scanner file fetched at least once so far.
      const scannerFetched = () =>
        SCANNER_FILES.filter((pattern) => fetched.some((name) => pattern.test(name))).length;
      await openGatePassScreen(guard, 'guard');
      const cdp = await guard.context().newCDPSession(guard);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const before = scannerFetched();
      for (let run = 0; run < runs; run++) {
        await guard.evaluate(recordScan);
        await guard.getByRole('button', { name: 'Pindai Tiket' }).click();
        await guard.locator('article[aria-current="true"]').waitFor();
        await guard.waitForFunction(() => window.__scan.framed && window.__scan.opened);
        times.push(await guard.evaluate(() => window.__scan.opened - window.__scan.framed));
        // A fresh gate-pass screen for the next run.
        await guard.getByRole('button', { name: 'Kembali', exact: true }).click();
        await guard.getByText('Izin Gerbang', { exact: true }).first().click();
        await guard.getByRole('heading', { name: 'Izin Keluar Gerbang (Pass Digital)' }).waitFor();
      }
      lazy = before === 0 && scannerFetched() === SCANNER_FILES.length;
    });
    return { times, lazy };
  } finally {
    await context.close();
  }
}
