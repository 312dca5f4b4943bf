// The entry path by package: a second build of the same sources reports the
// modules of each chunk and their rendered length; each loaded chunk's gzip
// bytes are shared among its packages by that length.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { ROOT } from '../e2e/support.mjs';
import { sizes } from './entry_path.mjs';

/** The package a module id belongs to; the app's own sources are "app". */
function packageOf(id) {
  const match = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (!match) return 'app';
  const name = match[match.length - 1].replace('node_modules/', '');
  if (name.startsWith('@emotion/')) return 'emotion';
  return name;
}

/** Chunks of a build of the app: file name, raw length and rendered length by package. */
async function chunkModules(env) {
  const outDir = mkdtempSync(join(tmpdir(), 'nusakara-chunks-'));
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const result = await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      // Built with the local settings, as the measured build is.
      mode: 'development',
      logLevel: 'error',
      build: { outDir },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
    return outputs
      .filter((item) => item.type === 'chunk')
      .map((chunk) => {
        const byPackage = new Map();
        for (const [id, info] of Object.entries(chunk.modules)) {
          const name = packageOf(id);
          byPackage.set(name, (byPackage.get(name) ?? 0) + info.renderedLength);
        }
        return { fileName: chunk.fileName, raw: chunk.code.length, byPackage };
      });
  } finally {
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** "assets/name-HASH.js" → "name". */
const stem = (fileName) => fileName.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');

/**
 * Gzip bytes of the loaded `entryNames` ("/assets/…") of the build in `appDir`, by
 * package, largest first. Chunks are matched by name and nearest size, since
 * local addresses differ between the two builds.
 */
export async function entryByPackage(appDir, entryNames, env = {}) {
  const chunks = await chunkModules(env);
  const totals = new Map();
  for (const path of entryNames) {
    const fileName = path.replace(/^\//, '');
    const { gzip } = sizes(join(appDir, fileName));
    const raw = readFileSync(join(appDir, fileName)).length;
    const candidates = chunks.filter((c) => stem(c.fileName) === stem(fileName));
    const chunk = candidates.sort((a, b) => Math.abs(a.raw - raw) - Math.abs(b.raw - raw))[0];
    const rendered = chunk ? [...chunk.byPackage.values()].reduce((a, b) => a + b, 0) : 0;
    const shares = chunk && rendered > 0 ? chunk.byPackage : new Map([['app', 1]]);
    const whole = rendered > 0 ? rendered : 1;
    for (const [name, length] of shares) {
      totals.set(name, (totals.get(name) ?? 0) + (gzip * length) / whole);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
