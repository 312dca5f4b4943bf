// The skeleton of a new module: its folder's files, its registry entry and its
// staff screen's lazy entry.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { newModule, skeleton } from './new_module.mjs';

const SRC = fileURLToPath(new URL('../src/', import.meta.url));
const MODULES = join(SRC, 'modules');
const STAFF_SCREENS = join(SRC, 'screens/staff/staff_screens.ts');

test('a new module gets its folder with its screen, and its entries at the end of the registry, the seeds and the staff screens', async () => {
  // The temporary folder stands in for src/, because newModule finds the staff screens at
  // ../../screens/staff from the module's folder, outside `root`. The project's own files are only
  // read.
  const src = mkdtempSync(join(tmpdir(), 'src-'));
  const root = join(src, 'modules');
  try {
    mkdirSync(join(src, 'screens/staff'), { recursive: true });
    // Nothing makes modules/ beforehand; cpSync creates the missing parent folder.
    for (const file of ['registry.ts', 'seeds.ts']) cpSync(join(MODULES, file), join(root, file));
    cpSync(STAFF_SCREENS, join(src, 'screens/staff/staff_screens.ts'));
    await newModule('konseling_siswa', root);
    const registry = readFileSync(join(root, 'registry.ts'), 'utf8');
    // The copies come from the project's real files, so ppdb has to be the last import and the
    // last entry there. A module registered after it changes the names expected here.
    assert.match(
      registry,
      /import ppdb from '\.\/ppdb\/module\.json';\nimport konselingSiswa from '\.\/konseling_siswa\/module\.json';\n/,
    );
    assert.match(registry, / {2}\.\.\.ppdb,\n {2}\.\.\.konselingSiswa,\n\};/);
    const seeds = readFileSync(join(root, 'seeds.ts'), 'utf8');
    // Import and row have separate anchors: the import follows the last seed import (schedules),
    // the row follows the last row of the table (seedPpdb).
    assert.match(
      seeds,
      /from '\.\/schedules\/seed';\nimport \{ seedKonselingSiswa \} from '\.\/konseling_siswa\/seed';\n/,
    );
    assert.match(seeds, /seedPpdb,\n {4}konselingSiswa: seedKonselingSiswa,\n {2}\};\n\}/);
    const module = JSON.parse(readFileSync(join(root, 'konseling_siswa/module.json'), 'utf8'));
    // The list's key is in camel case, while the node keeps the folder's underscores.
    assert.equal(module.konselingSiswa.node, 'mod_konseling_siswa');
    assert.match(
      readFileSync(join(root, 'konseling_siswa/operations.ts'), 'utf8'),
      /addKonselingSiswa\(/,
    );
    const screen = readFileSync(
      join(root, 'konseling_siswa/screens/konseling_siswa_screen.tsx'),
      'utf8',
    );
    assert.match(screen, /export function KonselingSiswaScreen\(\)/);
    assert.match(screen, /useDataList\('konselingSiswa'\)/);
    assert.match(screen, /title="Konseling Siswa"/);
    assert.ok(existsSync(join(root, 'konseling_siswa/screens/konseling_siswa_screen.test.tsx')));
    const staff = readFileSync(join(src, 'screens/staff/staff_screens.ts'), 'utf8');
    // The formatter runs over the whole file, so this also shows that it left the existing entries
    // as they were. The end is trimmed because listedScreen trims it before appending.
    assert.ok(staff.startsWith(readFileSync(STAFF_SCREENS, 'utf8').trimEnd()));
    // listedScreen writes the entry on one line; the line breaks expected here come from prettier.
    assert.match(
      staff,
      /export const KonselingSiswaScreen = lazy\(\n {2}\(\) => import\('\.\.\/\.\.\/modules\/konseling_siswa\/screens\/konseling_siswa_screen'\),\n\);\n$/,
    );
    // The folder's existence is checked before any file is written, so a second run cannot add the
    // entries twice.
    await assert.rejects(newModule('konseling_siswa', root), /exists already/);
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
});

test('a name that is no folder name is refused', async () => {
  // RegExp.test would read undefined as the text "undefined", which fits the pattern; newModule's
  // `?? ''` is what gets it refused.
  for (const name of [undefined, '', '../core', 'Konseling', 'a/b', '1x']) {
    // The name is checked before the disk is touched, so the root need not exist. A name let
    // through would fail with another message.
    await assert.rejects(newModule(name, '/nonexistent'), /lower-case letters/);
  }
});

test('every relative import of the skeleton names a file of the project or of the skeleton', () => {
  const files = skeleton('konseling');
  const folder = join(MODULES, 'konseling');
  for (const [file, text] of Object.entries(files)) {
    for (const [, spec] of text.matchAll(/from '(\.[^']*)'/g)) {
      // Imports resolve from the file's own folder: '../../../app/data_hooks' in screens/ leads to
      // src/app/data_hooks.
      const target = join(folder, dirname(file), spec);
      // The added "." stops a target from matching a longer file name that merely begins the same
      // way.
      const inSkeleton = Object.keys(files).some((own) =>
        join(folder, own).startsWith(target + '.'),
      );
      const onDisk = ['.ts', '.tsx', '/index.ts'].some((ending) => existsSync(target + ending));
      assert.ok(inSkeleton || onDisk, `${file}: ${spec}`);
    }
  }
});
