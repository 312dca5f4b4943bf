// Floors of the browser figures: a bare page of the same stack (React, the MUI
// theme, one button; bench/floor_page.html) for the entry path, and a bare SDK
// write to a listener of another client on the same database for the sync.
import { limitToLast, onValue, orderByKey, query, ref } from 'firebase/database';
import { otherClient } from '../e2e/parent_phone.mjs';
import { withBenchPage } from './bench_page.mjs';
import { entryPathScripts, timesToDemoButton } from './entry_path.mjs';
import { passRecord } from './pass_record.mjs';

const NODE = 'gate_passes_demo';

/** Entry-path bytes and times to the button of the bare page, served from a build of its own. */
export function floorPage(browser, { runs, cpuSlowdown }) {
  return withBenchPage('bench/floor_page.html', async (url, outDir) => {
    const scripts = await entryPathScripts(browser, url, outDir);
    const times = await timesToDemoButton(browser, url, { runs, cpuSlowdown });
    return { gzip: scripts.entry.gzip, files: scripts.entry.files, times };
  });
}

/**
 * Milliseconds from one signed-in client's write of a new pass to another
 * client's listener on the newest passes (as a phone follows them) seeing it.
 */
export async function sdkWriteToListenerTimes({ databaseUrl, authUrl }, { runs = 20 } = {}) {
  const [writer, reader] = await Promise.all(
    [0, 1].map(() => otherClient(databaseUrl, { authUrl })),
  );
  let expect = null;
  const stop = onValue(
    query(ref(reader.database, NODE), orderByKey(), limitToLast(500)),
    (snapshot) => {
      if (expect && snapshot.hasChild(expect.id)) expect.resolve(performance.now());
    },
  );
  try {
    const times = [];
    for (let run = 0; run <= runs; run++) {
      const id = `PASS-${Date.now()}${run}`;
      const seen = new Promise((resolve) => (expect = { id, resolve }));
      const sentAt = performance.now();
      await writer.write(`${NODE}/${id}`, passRecord(id));
      const ms = (await seen) - sentAt;
      // The first run opens the connections.
      if (run > 0) times.push(ms);
    }
    return times;
  } finally {
    stop();
    await Promise.all([writer.close(), reader.close()]);
  }
}
