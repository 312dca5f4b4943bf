// The floor of the entry figures: a bare page of the same stack (React, the MUI
// theme, one button; bench/floor_page.html). The sync floors are in sync_floor.mjs.
import { withBenchPage } from './bench_page.mjs';
import { entryPathScripts, firstVisitTimes, timesToDemoButton } from './entry_path.mjs';

/**
 * Entry-path bytes and times to the button of the bare page, served from a build
 * of its own, and its first visits on `network`.
 */
export function floorPage(browser, { runs, cpuSlowdown, network }) {
  return withBenchPage('bench/floor_page.html', async (url, outDir) => {
    const scripts = await entryPathScripts(browser, url, outDir);
    const times = await timesToDemoButton(browser, url, { runs, cpuSlowdown });
    const visits = await firstVisitTimes(browser, url, { runs, network });
    return { gzip: scripts.entry.gzip, files: scripts.entry.files, times, visits };
  });
}
