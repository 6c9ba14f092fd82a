import { Capacitor } from '@capacitor/core';

/** Landscape only and no system bars in full screen; portrait and both bars again after it. */
export const fullscreenOrientation = {
  async enterLandscape(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        const [{ ScreenOrientation }, { StatusBar }] = await Promise.all([
          import('@capacitor/screen-orientation'),
          import('@capacitor/status-bar'),
        ]);
        await ScreenOrientation.lock({ orientation: 'landscape' });
        await StatusBar.hide();
        return;
      }
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('landscape');
    } catch {
      // Desktop browsers refuse orientation locks; full screen still works.
    }
  },

  async restorePortrait(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        const [{ ScreenOrientation }, { StatusBar }] = await Promise.all([
          import('@capacitor/screen-orientation'),
          import('@capacitor/status-bar'),
        ]);
        await ScreenOrientation.lock({ orientation: 'portrait' });
        await StatusBar.show();
        return;
      }
      screen.orientation?.unlock?.();
    } catch {
      // as above
    }
  },
};

/** The inline player's full-screen page hides the system bars (immersive) and shows them again (edge to edge). */
export const systemUiMode = {
  async immersiveSticky(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.hide();
    } catch {
      // no status bar plug-in on this device
    }
  },
  async edgeToEdge(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.show();
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch {
      // as above
    }
  },
};
