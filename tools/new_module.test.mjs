// The skeleton of a new module: its folder's files and its registry entry.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { newModule } from './new_module.mjs';

const MODULES = fileURLToPath(new URL('../src/modules/', import.meta.url));

test('a new module gets its folder, and its import and entry at the end of the registry and of the seeds', () => {
  const root = mkdtempSync(join(tmpdir(), 'modules-'));
  try {
    for (const file of ['registry.ts', 'seeds.ts']) cpSync(join(MODULES, file), join(root, file));
    newModule('konseling_siswa', root);
    const registry = readFileSync(join(root, 'registry.ts'), 'utf8');
    assert.match(
      registry,
      /import ppdb from '\.\/ppdb\/module\.json';\nimport konselingSiswa from '\.\/konseling_siswa\/module\.json';\n/,
    );
    assert.match(registry, / {2}\.\.\.ppdb,\n {2}\.\.\.konselingSiswa,\n\};/);
    const seeds = readFileSync(join(root, 'seeds.ts'), 'utf8');
    assert.match(
      seeds,
      /from '\.\/schedules\/seed';\nimport \{ seedKonselingSiswa \} from '\.\/konseling_siswa\/seed';\n/,
    );
    assert.match(seeds, /seedPpdb,\n {4}konselingSiswa: seedKonselingSiswa,\n {2}\};\n\}/);
    const module = JSON.parse(readFileSync(join(root, 'konseling_siswa/module.json'), 'utf8'));
    assert.equal(module.konselingSiswa.node, 'mod_konseling_siswa');
    assert.match(
      readFileSync(join(root, 'konseling_siswa/operations.ts'), 'utf8'),
      /addKonselingSiswa\(/,
    );
    assert.throws(() => newModule('konseling_siswa', root), /exists already/);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('a name that is no folder name is refused', () => {
  for (const name of [undefined, '', '../core', 'Konseling', 'a/b', '1x']) {
    assert.throws(() => newModule(name, '/nonexistent'), /lower-case letters/);
  }
});
