// The installed web app's identity and icons, as the built app serves them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { stack } from './scenario.mjs';

/** Width, height and whether an alpha channel is stored, from a PNG header. */
function png(bytes) {
  return { size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, alpha: bytes[25] >= 4 };
}

test('the web manifest has an id and a full-bleed maskable icon', async () => {
  const appUrl = stack.appUrl;
  const manifestUrl = new URL('/manifest.webmanifest', appUrl);
  const manifest = await (await fetch(manifestUrl)).json();
  assert.equal(new URL(manifest.id, manifestUrl).href, new URL('/', appUrl).href);
  const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable');
  assert.equal(maskable.length, 1);
  const reply = await fetch(new URL(maskable[0].src, manifestUrl));
  assert.equal(reply.headers.get('content-type'), 'image/png');
  const image = png(Buffer.from(await reply.arrayBuffer()));
  assert.deepEqual(image, { size: maskable[0].sizes, alpha: false });
});
