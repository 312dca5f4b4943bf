// The camera scan behind DeviceCodeScanner, loaded when a scan starts. On
// Android, ML Kit draws the camera behind the web view; on the web a video of
// the camera is read frame by frame, by the browser's own Barcode Detection API
// where it reads QR codes, else by its polyfill on the ZXing WebAssembly file
// that ships with the app.
import { Capacitor } from '@capacitor/core';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanSession } from './code_scanner';
import { NATIVE_SCAN_CLASS } from './code_scanner';
/** Pause between two reads of the video. */
const READ_INTERVAL_MS = 50;

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

async function qrDetector(): Promise<QrDetector> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own && (await own.getSupportedFormats()).includes('qr_code')) {
    return new own({ formats: ['qr_code'] });
  }
  const { BarcodeDetector, setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
  // The decoder's own copy, never its default public CDN.
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? zxingWasmUrl : prefix + path,
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

async function startWebScan(
  view: HTMLElement,
  onCode: (text: string) => void,
): Promise<ScanSession | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null;
  const detector = qrDetector();
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch {
    // Refused (NotAllowedError) or no camera (NotFoundError and the like).
    detector.catch(() => {});
    return null;
  }
  const closeCamera = () => stream.getTracks().forEach((track) => track.stop());
  let reader: QrDetector;
  try {
    reader = await detector;
  } catch {
    closeCamera();
    return null;
  }
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  view.append(video);
  void video.play().catch(() => {});

  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const read = async () => {
    if (stopped) return;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      try {
        for (const code of await reader.detect(video)) if (!stopped) onCode(code.rawValue);
      } catch {
        // A frame the decoder cannot take; the next one may do.
      }
    }
    if (!stopped) timer = setTimeout(() => void read(), READ_INTERVAL_MS);
  };
  void read();
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
      closeCamera();
      video.remove();
    },
  };
}

async function startNativeScan(onCode: (text: string) => void): Promise<ScanSession | null> {
  const { BarcodeFormat, BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') return null;
  const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
    for (const code of barcodes) if (code.rawValue) onCode(code.rawValue);
  });
  const root = document.documentElement.classList;
  root.add(NATIVE_SCAN_CLASS);
  const stop = () => {
    root.remove(NATIVE_SCAN_CLASS);
    void listener.remove();
    void BarcodeScanner.stopScan();
  };
  try {
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  } catch {
    stop();
    return null;
  }
  return { stop };
}

export function startCameraScan(
  view: HTMLElement,
  onCode: (text: string) => void,
): Promise<ScanSession | null> {
  return Capacitor.isNativePlatform() ? startNativeScan(onCode) : startWebScan(view, onCode);
}
