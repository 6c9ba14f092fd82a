import { Capacitor } from '@capacitor/core';

/** Opens a web address in another application (the system browser or the app that handles it). */
export interface ExternalUrlOpener {
  /** True when the platform took the address. */
  open(url: string): Promise<boolean>;
}

/** Android: the app-launcher plug-in, loaded on first use. */
class NativeExternalUrlOpener implements ExternalUrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** Browser: a new window that cannot reach back into the app (`noopener`); the browser gives no answer then. */
export class WebExternalUrlOpener implements ExternalUrlOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async open(url: string): Promise<boolean> {
    try {
      this.win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

let instance: ExternalUrlOpener | null = null;

export function externalUrlOpener(): ExternalUrlOpener {
  instance ??= Capacitor.isNativePlatform() ? new NativeExternalUrlOpener() : new WebExternalUrlOpener();
  return instance;
}
