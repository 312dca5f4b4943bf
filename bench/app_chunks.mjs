// First-load JavaScript of the parts of the build that load on demand: each
// part's own chunk, and with it the chunks it imports that the entry path has
// not loaded yet. Read from the built files' static imports.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sizes } from './entry_path.mjs';

/** Part name and the source file whose chunk starts it. */
const PARTS = [
  ['student app', 'student_dashboard'],
  ['parent app', 'parent_dashboard'],
  ['staff app', 'teacher_staff_dashboard'],
  ['maps', 'leaflet_map'],
  ['charts', 'spp_chart'],
];

// `import{a as b}from"./x.js"` and `import"./x.js"`; dynamic imports use backquotes.
const STATIC_IMPORT = /\b(?:from|import)\s*"\.\/([\w.-]+\.js)"/g;

/** The chunk and every chunk it imports statically, as paths "/assets/<file>". */
function closure(assetsDir, file, seen = new Set()) {
  const path = `/assets/${file}`;
  if (seen.has(path)) return seen;
  seen.add(path);
  const code = readFileSync(join(assetsDir, file), 'utf8');
  for (const [, next] of code.matchAll(STATIC_IMPORT)) closure(assetsDir, next, seen);
  return seen;
}

function gzipOf(appDir, paths) {
  return [...paths].reduce((total, path) => total + sizes(join(appDir, path)).gzip, 0);
}

/**
 * For each part: its chunk, the gzip bytes of the chunk and of its first load
 * after the entry path (`entryNames`, as loaded by the browser), and the other
 * parts and the entry path that already hold the chunk (empty when it is split).
 */
export function partChunks(appDir, entryNames) {
  const assetsDir = join(appDir, 'assets');
  const files = readdirSync(assetsDir).filter((name) => name.endsWith('.js'));
  const parts = PARTS.map(([part, source]) => {
    const chunk = files.find((name) => new RegExp(`^${source}-[\\w-]+\\.js$`).test(name));
    if (!chunk) throw new Error(`no chunk of its own for the ${part} (${source})`);
    return { part, chunk, needs: closure(assetsDir, chunk) };
  });
  const entry = new Set(entryNames);
  return parts.map(({ part, chunk, needs }) => {
    const path = `/assets/${chunk}`;
    const firstLoad = [...needs].filter((name) => !entry.has(name));
    return {
      part,
      chunk,
      own: gzipOf(appDir, [path]),
      firstLoad: { files: firstLoad.length, gzip: gzipOf(appDir, firstLoad) },
      heldBy: [
        ...(entry.has(path) ? ['entry path'] : []),
        ...parts
          .filter((other) => other.chunk !== chunk && other.needs.has(path))
          .map((o) => o.part),
      ],
    };
  });
}
