import { Capacitor } from '@capacitor/core';

/**
 * Opens an address outside the app: the system browser on Android (the app's web view hands every address of
 * another host to the system), a new tab without access back to the app in a browser.
 */
export function openExternally(url: string): void {
  if (Capacitor.isNativePlatform()) {
    location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
