import type { CodeScanner, ScanSession } from '../platform/code_scanner';

/** A camera that the test holds codes in front of; without one (the default) scans fall back. */
export class FakeCodeScanner implements CodeScanner {
  camera: 'ready' | 'refused' | 'missing' = 'missing';
  private onCode: ((text: string) => void) | null = null;

  get isOpen(): boolean {
    return this.onCode !== null;
  }

  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession | null> {
    if (this.camera !== 'ready') return null;
    this.onCode = onCode;
    return {
      stop: () => {
        if (this.onCode === onCode) this.onCode = null;
      },
    };
  }

  /** A code in front of the open camera. */
  show(text: string): void {
    if (!this.onCode) throw new Error('the camera is not open');
    this.onCode(text);
  }
}
