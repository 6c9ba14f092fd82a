import { Capacitor } from '@capacitor/core';

/**
 * The system bars and the orientation. On Android: the page is drawn under transparent bars with light icons,
 * and only portrait is allowed. In a browser both are no-ops. The plug-ins load only on a device.
 */
export const systemUi = {
  async edgeToEdge(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    // "Dark" is the style for dark backgrounds: light icons.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },

  async portraitOnly(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
