import type { Logger } from '../platform/log';
import { maskSecrets } from '../platform/log';

/** Keeps every logged line, masked as the real logger would write it. */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(maskSecrets(line));
  }
  has(prefix: string): boolean {
    return this.lines.some((line) => line.startsWith(prefix));
  }
}
