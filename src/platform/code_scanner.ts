// QR codes read by the camera: the port, and the device adapter, which loads the
// camera and decoder code (src/platform/camera_scan.ts) only when a scan starts.

/** On the document element while ML Kit's camera shows through the page (Android). */
export const NATIVE_SCAN_CLASS = 'barcode-scanner-active';

export interface ScanSession {
  /** Closes the camera. */
  stop(): void;
}

export interface CodeScanner {
  /**
   * Shows the camera in `view` and calls `onCode` with the text of every QR code
   * it reads, until the session is stopped. Null when the phone has no camera,
   * its use is refused, or the decoder cannot be loaded.
   */
  start(view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession | null>;
}

/** ML Kit on Android; on the web the camera, read by the Barcode Detection API or its polyfill. */
export class DeviceCodeScanner implements CodeScanner {
  async start(view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession | null> {
    const { startCameraScan } = await import('./camera_scan');
    return startCameraScan(view, onCode);
  }
}
