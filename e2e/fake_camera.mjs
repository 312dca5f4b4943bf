// A phone whose camera films a QR code another phone drew: the drawing is
// copied from that phone's page into a Y4M video, which Chromium's fake camera
// plays in a loop.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, newPhone } from './support.mjs';

const WIDTH = 640;
const HEIGHT = 480;
/** The code's side, as a share of the picture's height. */
const CODE_SHARE = 0.6;

/**
 * A Y4M video (4:2:0, full-range luma) of `frames` identical grey pictures whose
 * luma plane is `luma` (`width` × `height` bytes); the colour planes are neutral.
 */
export function y4mVideo(luma, { width, height, frames = 2 }) {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** In the page: the QR drawing `svg`, centred on white, as luma bytes in base64. */
async function lumaOfDrawing(svg, [width, height, share]) {
  const image = new Image();
  image.src =
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(new XMLSerializer().serializeToString(svg));
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  const side = Math.round(height * share);
  context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side);
  const { data } = context.getImageData(0, 0, width, height);
  let text = '';
  for (let i = 0; i < width * height; i++) {
    const luma = 0.299 * data[4 * i] + 0.587 * data[4 * i + 1] + 0.114 * data[4 * i + 2];
    text += String.fromCharCode(Math.round(luma));
  }
  return btoa(text);
}

/** Writes the QR drawing at `code` (a locator of its SVG) as a video file; returns its path. */
export async function filmCode(code, dir) {
  const luma = await code.evaluate(lumaOfDrawing, [WIDTH, HEIGHT, CODE_SHARE]);
  const path = join(dir, 'camera.y4m');
  writeFileSync(path, y4mVideo(Buffer.from(luma, 'base64'), { width: WIDTH, height: HEIGHT }));
  return path;
}

/**
 * Runs `body(filmFolder, openCameraPhone)`. `openCameraPhone(video, origin, {
 * camera })` opens the app on a phone of its own whose camera plays `video`,
 * with the camera allowed unless `camera` is false; it is closed afterwards.
 */
export async function withCameraPhones(body) {
  const dir = mkdtempSync(join(tmpdir(), 'nusakara-camera-'));
  const browsers = [];
  async function openCameraPhone(video, origin, { camera = true } = {}) {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    browsers.push(browser);
    const { context, page } = await newPhone(browser);
    if (camera) await context.grantPermissions(['camera'], { origin });
    await page.goto(origin);
    return page;
  }
  try {
    await body(dir, openCameraPhone);
  } finally {
    await Promise.all(browsers.map((browser) => browser.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}
