// Lighthouse performance figures of the built app (mobile form factor, the
// default simulated throttling) in the system Chromium, loopback only: the
// login screen of a fresh phone, and a phone with a stored session.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support.mjs';
import { signInDemoStudent } from '../e2e/student_phone.mjs';

/** Signs the browser's profile in as the demo student, tour seen, as a returning user's phone. */
async function storeStudentSession(port, appUrl) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(appUrl);
    await signInDemoStudent(page);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Score (0-100), largest contentful paint and total blocking time (ms) of each
 * run; with `signedIn`, the profile keeps a stored student session between runs.
 */
export async function lighthouseRuns(appUrl, { runs = 5, signedIn = false } = {}) {
  const chrome = await launch({
    chromePath: findChromium(),
    // Without the sandbox, as Playwright launches it.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    if (signedIn) await storeStudentSession(chrome.port, appUrl);
    const results = [];
    for (let run = 0; run < runs; run++) {
      const { lhr } = await lighthouse(appUrl, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        disableStorageReset: signedIn,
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
