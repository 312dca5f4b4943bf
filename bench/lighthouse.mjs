// Lighthouse performance figures of the built app (mobile form factor, the
// default simulated throttling) in the system Chromium, loopback only.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support.mjs';

/** Score (0-100), largest contentful paint and total blocking time (ms) of each run. */
export async function lighthouseRuns(appUrl, { runs = 3 } = {}) {
  const chrome = await launch({
    chromePath: findChromium(),
    // Without the sandbox, as Playwright launches it.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const results = [];
    for (let run = 0; run < runs; run++) {
      const { lhr } = await lighthouse(appUrl, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      results.push({
        score: Math.round(lhr.categories.performance.score * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        warnings: lhr.runWarnings,
      });
    }
    return results;
  } finally {
    chrome.kill();
  }
}
