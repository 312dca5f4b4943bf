// What a store review looks at: the Android build's version, launcher icons,
// splash screens and backup rules.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ROOT } from '../e2e/support.mjs';

const ANDROID = join(ROOT, 'android/app');
const RES = join(ANDROID, 'src/main/res');
const read = (file) => readFileSync(file, 'utf8');

/** Width, height and whether an alpha channel is stored, from a PNG header. */
function png(bytes) {
  // The header chunk follows the 8-byte signature and 8 bytes of length and type, so width sits at
  // byte 16, height at 20 and the colour type at 25. Types 4 and 6 store alpha; a palette image
  // (3) counts as having none.
  return { size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, alpha: bytes[25] >= 4 };
}

describe('the Android app', () => {
  test('carries the app version and build number', () => {
    // 'v1.4.2+17' gives version "1.4.2" and build "17". If the constant is written in another
    // form, `match` returns null and the destructuring throws, which fails the test.
    const [, version, build] = read(join(ROOT, 'src/config.ts')).match(
      /APP_VERSION = 'v(\d+\.\d+\.\d+)\+(\d+)'/,
    );
    assert.equal(JSON.parse(read(join(ROOT, 'package.json'))).version, version);
    const gradle = read(join(ANDROID, 'build.gradle'));
    assert.match(gradle, new RegExp(`\\bversionName "${version.replaceAll('.', '\\.')}"`));
    // The closing \b keeps build 17 from passing on a versionCode of 170.
    assert.match(gradle, new RegExp(`\\bversionCode ${build}\\b`));
  });

  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const splash = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  // The loop runs while the suite is being defined, so each density becomes a test of its own. For
  // hdpi the icons are 48 * 1.5 = 72 and the foreground 108 * 1.5 = 162 pixels square.
  for (const [density, scale] of Object.entries(densities)) {
    test(`${density}: launcher icons and splash screens in their sizes`, () => {
      const expected = {
        [`mipmap-${density}/ic_launcher.png`]: 48 * scale,
        [`mipmap-${density}/ic_launcher_round.png`]: 48 * scale,
        [`mipmap-${density}/ic_launcher_foreground.png`]: 108 * scale,
      };
      for (const [file, side] of Object.entries(expected)) {
        assert.equal(png(readFileSync(join(RES, file))).size, `${side}x${side}`, file);
      }
      const [width, height] = splash[density];
      for (const [file, size] of [
        [`drawable-port-${density}/splash.png`, `${width}x${height}`],
        [`drawable-land-${density}/splash.png`, `${height}x${width}`],
      ]) {
        assert.equal(png(readFileSync(join(RES, file))).size, size, file);
      }
    });
  }

  test('nothing of the app goes into a backup or a device transfer', () => {
    const manifest = read(join(ANDROID, 'src/main/AndroidManifest.xml'));
    assert.match(manifest, /android:allowBackup="false"/);
    assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read(join(RES, 'xml/data_extraction_rules.xml'));
    for (const part of ['cloud-backup', 'device-transfer']) {
      // The lazy match stops at the section's own closing tag, so an exclude in one section can't
      // stand in for the other. A section that is absent makes `match` return null, and the test
      // fails on the index.
      const body = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))[1];
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(body, new RegExp(`<exclude domain="${domain}" path="\\." />`), part);
      }
    }
  });
});
