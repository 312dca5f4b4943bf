// A bench page of its own (an HTML file under bench/), built into a temporary
// folder and served by Vite's preview server for the time of `use`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { ROOT } from '../e2e/support.mjs';

/** Builds `page` (a path under the project root) and runs `use(url, outDir)` while it is served. */
export async function withBenchPage(page, use) {
  const outDir = mkdtempSync(join(tmpdir(), 'nusakara-bench-'));
  let server;
  try {
    await build({
      configFile: false,
      root: ROOT,
      logLevel: 'error',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, page) } },
    });
    server = await preview({
      configFile: false,
      root: ROOT,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    return await use(new URL(page, server.resolvedUrls.local[0]).href, outDir);
  } finally {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
