// The installable web app: its manifest and icons, and a phone that loaded the
// app once opening it again without a network, in demo mode with seed data.
import assert from 'node:assert/strict';
import { ORIGINS, scenario } from './scenario.mjs';
import { signInDemoStudent } from './student_phone.mjs';

/** Size of a PNG image from its header. */
async function pngSize(page, url) {
  // Runs in the page, so the address is passed in as an argument. A PNG starts with an 8-byte
  // signature, then the length and type of its first chunk, 4 bytes each; width and height follow
  // at bytes 16 and 20, big-endian as DataView reads by default. A 192 by 192 icon gives
  // "192x192", the form the manifest's `sizes` uses.
  return page.evaluate(async (address) => {
    const bytes = new DataView(await (await fetch(address)).arrayBuffer());
    return `${bytes.getUint32(16)}x${bytes.getUint32(20)}`;
  }, url);
}

scenario('the manifest names the app and its icons exist in their sizes', async ({ openPhone }) => {
  const page = await openPhone();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the app's origin; icon addresses are
  // resolved against the manifest's own address.
  const manifestUrl = new URL(href, ORIGINS[0]).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  assert.equal(manifest.name, 'Nusakara Siswa');
  assert.equal(manifest.display, 'standalone');
  assert.ok(manifest.start_url, 'start_url');
  const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
  // An icon without a purpose counts as "any", the manifest default. Sorting makes the order of
  // the icons irrelevant.
  assert.deepEqual(pngs.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort(), [
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // Icons of other types are fetched and checked for their content type as well, but have no PNG
  // header to measure.
  for (const icon of manifest.icons) {
    const url = new URL(icon.src, manifestUrl).href;
    const reply = await page.request.get(url);
    assert.equal(reply.status(), 200, icon.src);
    assert.equal(reply.headers()['content-type'], icon.type, icon.src);
    if (icon.type === 'image/png') assert.equal(await pngSize(page, url), icon.sizes, icon.src);
  }
});

scenario(
  'after one visit online, the app opens offline: demo sign-in and the seed tasks',
  async ({ openPhone }) => {
    const page = await openPhone();
    await page.getByRole('button', { name: 'Masuk Demo Siswa', exact: true }).waitFor();
    // The service worker is active once it has precached the app shell.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await page.context().setOffline(true);
    // The query makes this address differ from the plain manifest's, so a cached copy of that one
    // does not normally answer for the network.
    assert.equal(
      await page.evaluate(() =>
        fetch('/manifest.webmanifest?online').then(
          () => 'online',
          () => 'offline',
        ),
      ),
      'offline',
      'the network is gone',
    );
    await page.reload();
    // A controller shows that the reloaded page runs under the service worker.
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
    await signInDemoStudent(page);
    await page.getByText('Raka Wijaya').first().waitFor();
    await page.getByRole('button', { name: 'Tugas', exact: true }).click();
    for (const title of [
      'Latihan Persamaan Kuadrat & Fungsi',
      'Laporan Praktikum Gerak Parabola',
      'Essay Argumentatif: AI in Education',
    ]) {
      await page.getByRole('article', { name: title }).waitFor();
    }
  },
);
