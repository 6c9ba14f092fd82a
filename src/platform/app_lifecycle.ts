import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Tells when the app leaves the foreground, so work in progress can be saved before the system ends it. */
export interface AppLifecycle {
  /** Calls `listener` each time the app goes to the background or its page is hidden; returns the removal. */
  onBackground(listener: () => void): () => void;
}

/** Browser: the page hidden (tab switch, screen off) or going away (reload, close). */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  onBackground(listener: () => void): () => void {
    const onVisibility = () => {
      if (this.doc.visibilityState === 'hidden') listener();
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', listener);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', listener);
    };
  }
}

/** Android: the app's state change, beside the web view's own page events. */
class NativeAppLifecycle implements AppLifecycle {
  private readonly web = new WebAppLifecycle();

  onBackground(listener: () => void): () => void {
    const removeWeb = this.web.onBackground(listener);
    let removed = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive && !removed) listener();
    });
    return () => {
      removed = true;
      removeWeb();
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

let instance: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  instance ??= Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();
  return instance;
}
