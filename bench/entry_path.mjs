// Browser figures of the entry path: the JavaScript loaded until "Masuk Demo
// Siswa" is visible, and how long that takes on a slowed-down CPU.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPhone } from '../e2e/support.mjs';

const DEMO_BUTTON = 'Masuk Demo Siswa';

export function sizes(file) {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function sum(list, field) {
  return list.reduce((total, item) => total + item[field], 0);
}

/** In the page: records the time of the first frame that shows the demo button. */
function watchDemoButton(label) {
  const shown = () =>
    [...document.querySelectorAll('button')].some(
      (b) => b.textContent.trim() === label && b.checkVisibility({ visibilityProperty: true }),
    );
  new MutationObserver((_, observer) => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__demoButtonShownAt = performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Gzip and raw bytes of the scripts the page requests until the demo button is
 * drawn (later fetches ahead of a tap are not on the entry path), and of every
 * script in the build.
 */
export async function entryPathScripts(browser, appUrl, appDir) {
  // Without the service worker, which would precache every chunk.
  const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
  await page.addInitScript(watchDemoButton, DEMO_BUTTON);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__demoButtonShownAt, null, { polling: 50 });
  const requested = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__demoButtonShownAt)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && /\.m?js$/.test(url.pathname))
      .map((url) => url.pathname),
  );
  await context.close();

  const names = [...new Set(requested)].sort();
  const entry = names.map((path) => sizes(join(appDir, path)));
  const all = readdirSync(appDir, { recursive: true })
    .filter((name) => /\.m?js$/.test(name))
    .map((name) => sizes(join(appDir, name)));
  return {
    entry: { names, files: entry.length, raw: sum(entry, 'raw'), gzip: sum(entry, 'gzip') },
    all: { files: all.length, raw: sum(all, 'raw'), gzip: sum(all, 'gzip') },
  };
}

/**
 * The gzip bytes of the entry path in each of `runs` fresh phones: the scripts
 * a page asks for before the button's frame vary with when its idle work starts.
 */
export async function entryPathRuns(browser, appUrl, appDir, runs) {
  const bytes = [];
  for (let run = 0; run < runs; run++) {
    bytes.push((await entryPathScripts(browser, appUrl, appDir)).entry.gzip);
  }
  return bytes;
}

/**
 * Milliseconds from navigation start to the first paint and to the first frame
 * that shows the demo button, on a slowed-down CPU and, when given, a slow link.
 */
async function firstVisit(browser, appUrl, { cpuSlowdown = 1, network = null }) {
  const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
  await page.addInitScript(watchDemoButton, DEMO_BUTTON);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  await page.goto(appUrl);
  const shownAt = await page.waitForFunction(() => window.__demoButtonShownAt, null, {
    polling: 50,
    timeout: 60_000,
  });
  const button = await shownAt.jsonValue();
  // The paint entry is queued once the frame is presented, which can come after the button's frame.
  const paintAt = await page.waitForFunction(
    () => performance.getEntriesByName('first-paint')[0]?.startTime,
    null,
    { polling: 50 },
  );
  const paint = await paintAt.jsonValue();
  await context.close();
  return { button, paint };
}

/** Each run in a new browser context, so nothing is cached between runs. */
export async function timesToDemoButton(browser, appUrl, { runs, cpuSlowdown }) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    times.push((await firstVisit(browser, appUrl, { cpuSlowdown })).button);
  }
  return times.sort((a, b) => a - b);
}

/** First visits on `network`: the times to the first paint and to the visible demo button. */
export async function firstVisitTimes(browser, appUrl, { runs, network }) {
  const visits = [];
  for (let i = 0; i < runs; i++) visits.push(await firstVisit(browser, appUrl, { network }));
  return { paint: visits.map((v) => v.paint), button: visits.map((v) => v.button) };
}
