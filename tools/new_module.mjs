// `npm run new-module <name>` makes the skeleton of a module's folder,
// src/modules/<name>/: its module.json with one list, its seed and its
// operations, and adds it to the registry and to the seeds. The remaining
// steps are printed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const MODULES = fileURLToPath(new URL('../src/modules/', import.meta.url));

/** A folder name: lower-case letters, digits and "_", starting with a letter. */
const NAME = /^[a-z][a-z0-9_]{0,39}$/;

const camel = (name) => name.replace(/_([a-z0-9])/g, (_, c) => c.toUpperCase());
const pascal = (name) => camel(name).replace(/^./, (c) => c.toUpperCase());

/** The files of the new folder, by name. */
export function skeleton(name) {
  const list = camel(name);
  const module = {
    [list]: { node: `mod_${name}`, what: name, readBy: 'staff', fields: { id: 'text' } },
  };
  return {
    'module.json': JSON.stringify(module, null, 2) + '\n',
    'seed.ts': `// The demo school's records of this module, fresh at each call.
import type { DataRecord } from '../../core/data/records';

export function seed${pascal(name)}(): DataRecord[] {
  return [];
}
`,
    'operations.ts': `// The operations of this module.
import type { DataService } from '../../core/data/data_service';
import { addRecord } from '../../core/data/record_operations';
import type { DataRecord } from '../../core/data/records';

export function add${pascal(name)}(service: DataService, record: DataRecord): Promise<string> {
  return addRecord(service, '${list}', '${name.slice(0, 3).toUpperCase()}-', record);
}
`,
  };
}

/** The registry's text with the module's import and its entry added at the end. */
export function registered(registry, name) {
  const lastImport = [...registry.matchAll(/^import \w+ from '\.\/[\w/]+\.json';$/gm)].at(-1);
  const entries = registry.indexOf('\n};', registry.indexOf('const REGISTRY = {'));
  if (!lastImport || entries < 0) throw new Error('registry.ts: no module imports or REGISTRY');
  const at = lastImport.index + lastImport[0].length;
  const withEntry = `${registry.slice(0, entries)}\n  ...${camel(name)},${registry.slice(entries)}`;
  return `${withEntry.slice(0, at)}\nimport ${camel(name)} from './${name}/module.json';${withEntry.slice(at)}`;
}

/** The seed table's text with the module's seed imported and in the table. */
export function seeded(seeds, name) {
  const lastImport = [...seeds.matchAll(/^import \{ \w+ \} from '\.\/[\w/]+\/seed';$/gm)].at(-1);
  const end = seeds.lastIndexOf('\n  };\n}');
  if (!lastImport || end < 0) throw new Error('seeds.ts: no seed imports or table');
  const seed = `seed${pascal(name)}`;
  const at = lastImport.index + lastImport[0].length;
  const withRow = `${seeds.slice(0, end)}\n    ${camel(name)}: ${seed},${seeds.slice(end)}`;
  return `${withRow.slice(0, at)}\nimport { ${seed} } from './${name}/seed';${withRow.slice(at)}`;
}

/** Makes the folder of `name` in `root` and registers it; refuses a bad or taken name. */
export function newModule(name, root = MODULES) {
  if (!NAME.test(name ?? ''))
    throw new Error(`A module name is lower-case letters, digits and "_": ${name}`);
  const folder = new URL(`${name}/`, pathToFileURL(root.endsWith('/') ? root : root + '/'));
  if (existsSync(folder)) throw new Error(`src/modules/${name} exists already`);
  const registryFile = new URL('../registry.ts', folder);
  const seedsFile = new URL('../seeds.ts', folder);
  const registry = registered(readFileSync(registryFile, 'utf8'), name);
  const seeds = seeded(readFileSync(seedsFile, 'utf8'), name);
  mkdirSync(folder);
  for (const [file, text] of Object.entries(skeleton(name)))
    writeFileSync(new URL(file, folder), text);
  writeFileSync(registryFile, registry);
  writeFileSync(seedsFile, seeds);
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const name = process.argv[2];
  try {
    newModule(name);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  console.log(`Made src/modules/${name}/ and added it to src/modules/registry.ts and seeds.ts. Then:
- its fields and their limits, its name in refusals and its readers in module.json, then node tools/database_rules.mjs;
- its screen, entry and tile (ARCHITECTURE.md, "A new module").`);
}
