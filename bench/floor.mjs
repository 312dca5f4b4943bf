// Floors of the browser figures: a bare page of the same stack (React, the MUI
// theme, one button; bench/floor_page.html) for the entry path, and a bare SDK
// write to a listener of another client on the same database for the sync.
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline, onValue, ref, set } from 'firebase/database';
import { withBenchPage } from './bench_page.mjs';
import { entryPathScripts, timesToDemoButton } from './entry_path.mjs';

/** Entry-path bytes and times to the button of the bare page, served from a build of its own. */
export function floorPage(browser, { runs, cpuSlowdown }) {
  return withBenchPage('bench/floor_page.html', async (url, outDir) => {
    const scripts = await entryPathScripts(browser, url, outDir);
    const times = await timesToDemoButton(browser, url, { runs, cpuSlowdown });
    return { gzip: scripts.entry.gzip, files: scripts.entry.files, times };
  });
}

/** Milliseconds from one client's `set` to another client's listener seeing it. */
export async function sdkWriteToListenerTimes(databaseURL, { runs = 20 } = {}) {
  const apps = ['floor-writer', 'floor-reader'].map((name) =>
    initializeApp({ databaseURL, projectId: 'nusakara-local' }, name),
  );
  const [writer, reader] = apps.map((app) => getDatabase(app));
  // A record of a live node (its rules take only records keyed by their id), removed after.
  const id = `PASS-FLOOR-${Date.now()}`;
  const path = `gate_passes_demo/${id}`;
  // One listener all along, as a phone on the gate-pass screen has.
  let expect = null;
  const stop = onValue(ref(reader, path), (snapshot) => {
    if (expect && snapshot.val()?.token === expect.token) expect.resolve(performance.now());
  });
  try {
    const times = [];
    for (let run = 0; run <= runs; run++) {
      const token = `${run}-${Math.random()}`;
      const seen = new Promise((resolve) => (expect = { token, resolve }));
      const sentAt = performance.now();
      await set(ref(writer, path), { id, token });
      const ms = (await seen) - sentAt;
      // The first run opens the connections.
      if (run > 0) times.push(ms);
    }
    return times;
  } finally {
    stop();
    await set(ref(writer, path), null);
    for (const database of [writer, reader]) goOffline(database);
    await Promise.all(apps.map((app) => deleteApp(app)));
  }
}
