// Browser bench page (bench/gate_pass_list.html): GatePassScreen on in-memory
// ports, fed lists of passes through the gate-pass stream by the bench.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { NavigationHost } from '../../app/navigation';
import { SnackHost } from '../../app/snack';
import { theme } from '../../app/theme';
import type { DataRecord } from '../../core/data';
import { DataService } from '../../core/data';
import { LIVE_LISTENERS, liveChildrenHandler } from '../../core/data/live_listeners';
import { seedGatePasses } from '../../core/data/seed_data';
import { installTestPlatform } from '../../testing/test_platform';
import { GatePassScreen } from './gate_pass_screen';

declare global {
  interface Window {
    /** Milliseconds from each stream event of `count` passes to the painted list. */
    gatePassListBench(count: number, runs: number): Promise<number[]>;
    /** The same through the gate-pass listener, for a node of `count` passes where one pass changes. */
    gatePassChangeBench(count: number, runs: number): Promise<number[]>;
  }
}

installTestPlatform();
const data = DataService.instance;
await data.init();

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <SnackHost>
      <NavigationHost initial={<GatePassScreen role="SATPAM" userName="Bpk. Bayu Saputra" />} />
    </SnackHost>
  </ThemeProvider>,
);

let listsMade = 0;

/** `count` passes in database order (id descending), their ids unlike those of every list before. */
function passList(count: number): DataRecord[] {
  const run = ++listsMade;
  const [out, approved] = seedGatePasses();
  return Array.from({ length: count }, (_, i) => ({
    ...(i % 2 ? out : approved),
    id: `PASS-${run}${String(count - i).padStart(6, '0')}`,
    studentName: `Siswa ${run}-${i}`,
  }));
}

/** Resolves once the document holds an element matching `selector` (a new one, or a drawn card relabelled). */
function shown(selector: string): Promise<void> {
  return new Promise((resolve) => {
    if (document.querySelector(selector)) return resolve();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** Resolves once an element matching `selector` holds `text`. */
function shownWith(selector: string, text: string): Promise<void> {
  const present = () => document.querySelector(selector)?.textContent.includes(text) ?? false;
  return new Promise((resolve) => {
    if (present()) return resolve();
    const observer = new MutationObserver(() => {
      if (!present()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Resolves after the next frame has been painted. */
function painted(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

window.gatePassListBench = async (count, runs) => {
  const times: number[] = [];
  for (let run = 1; run <= runs; run++) {
    const list = passList(count);
    await painted();
    const start = performance.now();
    // What the gate-pass listener does with a database event.
    data.gatePasses = list;
    data.changes.publish('gatePasses', list);
    await shown(`article[aria-label="${String(list[0].id)}"]`);
    await painted();
    times.push(performance.now() - start);
  }
  return times;
};

window.gatePassChangeBench = async (count, runs) => {
  const handler = liveChildrenHandler(data, LIVE_LISTENERS[2]);
  const passes = passList(count);
  const newest = String(passes[0].id);
  const selector = `article[aria-label="${newest}"]`;
  handler(passes.map((pass) => ({ key: String(pass.id), value: pass })));
  await shown(selector);
  const times: number[] = [];
  for (let run = 1; run <= runs; run++) {
    const reason = `Perubahan ${run}`;
    // The SDK hands each child event a fresh copy of the child's value.
    const value = { ...structuredClone(passes[0]), reason };
    await painted();
    const start = performance.now();
    handler([{ key: newest, value }]);
    await shownWith(selector, reason);
    await painted();
    times.push(performance.now() - start);
  }
  return times;
};
