/// <reference types="node" />
// Reads the QR code that `QrSymbol` drew into the DOM with the app's decoder
// (the Barcode Detection polyfill on ZXing WebAssembly), from its SVG modules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

const PIXELS_PER_MODULE = 4;
// The drawing's rows of dark modules: "M<x> <y>h<width>v1H<x>z" (also "M<x>,<y> h…").
const RUN = /M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g;

/** jsdom has no ImageData; the polyfill takes anything of that class. */
class PixelData {
  readonly colorSpace = 'srgb';
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

let detector: BarcodeDetector | null = null;

function qrDetector(): BarcodeDetector {
  if (!detector) {
    const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    setZXingModuleOverrides({ wasmBinary: readFileSync(wasm).buffer as ArrayBuffer });
    (globalThis as { ImageData?: unknown }).ImageData ??= PixelData;
    detector = new BarcodeDetector({ formats: ['qr_code'] });
  }
  return detector;
}

/** The pixels of a QR `svg` element: its dark modules on white. */
function rasterise(svg: Element): PixelData {
  const modules = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const side = modules * PIXELS_PER_MODULE;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  // The first path is the light background, the second the dark modules.
  const dark = svg.querySelectorAll('path')[1]?.getAttribute('d') ?? '';
  for (const [, x, y, width] of dark.matchAll(RUN)) {
    for (let row = 0; row < PIXELS_PER_MODULE; row++) {
      const top = (Number(y) * PIXELS_PER_MODULE + row) * side;
      const from = top + Number(x) * PIXELS_PER_MODULE;
      for (let i = from; i < from + Number(width) * PIXELS_PER_MODULE; i++) {
        data.set([0, 0, 0], i * 4);
      }
    }
  }
  return new PixelData(data, side, side);
}

/** The texts of the QR codes read from the drawing in `svg`. */
export async function decodeQr(svg: Element): Promise<string[]> {
  const image = rasterise(svg) as unknown as ImageData;
  return (await qrDetector().detect(image)).map((code) => code.rawValue);
}
