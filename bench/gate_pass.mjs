// Browser figures of the gate-pass screen: a stream event of 5,000 passes to
// the painted list (bench/gate_pass_list.html, built here), and a student's
// request to the pass showing on a teacher's phone over the local database.
import { openGatePassScreen, submitPass } from '../e2e/gate_pass_phones.mjs';
import { newPhone } from '../e2e/support.mjs';
import { withBenchPage } from './bench_page.mjs';

export function median(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Median, range and all runs of a list of milliseconds. */
export function timesText(times) {
  const range = `${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}`;
  return (
    `median ${median(times).toFixed(1)} ms of ${times.length} runs, range ${range} ` +
    `(${times.map((t) => t.toFixed(0)).join(', ')})`
  );
}

/**
 * Milliseconds from each stream event of `count` passes to the painted list,
 * one list of runs for each CPU slowdown. `bench` names the page's function:
 * "gatePassListBench" (every pass new) or "gatePassChangeBench" (one pass changed).
 */
export function listPaintTimes(
  browser,
  { count = 5000, runs = 11, cpuSlowdowns = [1], bench = 'gatePassListBench' } = {},
) {
  return withBenchPage('bench/gate_pass_list.html', async (url) => {
    const results = [];
    for (const rate of cpuSlowdowns) {
      const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
      try {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(url);
        await page.getByRole('article').first().waitFor();
        // One warm-up run: the first render of the cards loads their code paths.
        await page.evaluate(([b, n]) => window[b](n, 1), [bench, count]);
        results.push(await page.evaluate(([b, n, r]) => window[b](n, r), [bench, count, runs]));
      } finally {
        await context.close();
      }
    }
    return results;
  });
}

/** Records, in the page, the wall-clock time of each press of the request's send button. */
function recordSendTimes() {
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target.closest('button');
      if (button?.textContent.includes('Kirim Pengajuan Izin Gerbang')) {
        window.__sentAt = performance.timeOrigin + performance.now();
      }
    },
    { capture: true },
  );
}

/** In the page: the wall-clock time at which a card with `text` first appears. */
export function watchFor(text) {
  const present = () =>
    [...document.querySelectorAll('article')].some((card) => card.textContent.includes(text));
  window.__seen = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (!present()) return;
      observer.disconnect();
      resolve(performance.timeOrigin + performance.now());
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** A new phone on `url`, signed in as `who` (demo) and on the gate-pass screen. */
export async function gatePassPhone(browser, url, who) {
  const { context, page } = await newPhone(browser);
  await page.goto(url);
  await openGatePassScreen(page, who);
  return { context, page };
}

/**
 * Milliseconds from the student's "Kirim Pengajuan Izin Gerbang" to the pass
 * on the teacher's phone (another origin), over the local database.
 */
export async function submitToOtherPhoneTimes(browser, appUrl, { runs = 5 } = {}) {
  const student = await gatePassPhone(browser, appUrl, 'student');
  const teacher = await gatePassPhone(browser, appUrl.replace('127.0.0.1', 'localhost'), 'teacher');
  try {
    await student.page.evaluate(recordSendTimes);
    const times = [];
    for (let run = 1; run <= runs; run++) {
      const reason = `Bench ${Date.now()} ${run}`;
      await teacher.page.evaluate(watchFor, 'Alasan: ' + reason);
      await submitPass(student.page, reason);
      const seenAt = await teacher.page.evaluate(() => window.__seen);
      times.push(seenAt - (await student.page.evaluate(() => window.__sentAt)));
    }
    return times;
  } finally {
    await student.context.close();
    await teacher.context.close();
  }
}
