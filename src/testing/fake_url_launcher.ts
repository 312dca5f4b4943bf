/*
 * Records links instead of opening them, with outcomes set by the test: a refused external launch
 * returns false and leaves no record, and `failWith` makes both kinds of launch throw before
 * recording.
 */
import type { UrlLauncher } from '../platform/url_launcher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; how: 'external' | 'inApp' }[] = [];
  canOpen = true;
  externalOpens = true;
  failWith: Error | null = null;

  async canLaunch(): Promise<boolean> {
    return this.canOpen;
  }
  async launchExternal(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (this.externalOpens) this.opened.push({ url, how: 'external' });
    return this.externalOpens;
  }
  async launchInApp(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push({ url, how: 'inApp' });
  }
}
