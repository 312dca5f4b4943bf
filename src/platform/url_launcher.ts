/*
 * Checks and opens URLs, through the Capacitor launcher plugin on a native platform and plain
 * browser calls on the web; in-app opening takes one path on both.
 */
import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens in the external browser; false when nothing was opened. */
  launchExternal(url: string): Promise<boolean>;
  /** Opens in an in-app browser view. */
  launchInApp(url: string): Promise<void>;
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    }
    return /^https?:\/\//i.test(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    }
    const opened = window.open(url, '_blank');
    // Cut afterwards because asking for noopener makes window.open return null, which would read
    // as nothing opened.
    if (opened) opened.opener = null;
    return opened !== null;
  }

  async launchInApp(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
