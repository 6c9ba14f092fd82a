/*
 * Implements the push interface with what a browser page has: permission comes from the
 * Notification API, while the token is a random string kept in the given storage. The first
 * `getToken` creates and saves it, later calls return the same one, and after `deleteToken` the
 * next call makes another.
 */
import type { PushPermissionStatus, PushPlatform, Unsubscribe } from './push_platform';

/** Where the browser stand-in keeps its device token, outside the app's preferences (as the platform would). */
const TOKEN_KEY = 'web_push_device_token';

function statusOf(permission: NotificationPermission | undefined): PushPermissionStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

function randomToken(): string {
  // 32 bytes give 64 hex digits, as padding keeps a byte of 5 as "05"; with "web-" the token is 68
  // characters long.
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Browser: the Notification API for the permission and a locally generated, persisted device token. */
export class BrowserPushPlatform implements PushPlatform {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async checkPermission(): Promise<PushPermissionStatus> {
    return statusOf(globalThis.Notification?.permission);
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    // Without the API nothing can be asked, so the answer is a denial, whereas `checkPermission`
    // reports 'notDetermined' there.
    if (!globalThis.Notification) return 'denied';
    return statusOf(await Notification.requestPermission());
  }

  async getToken(): Promise<string> {
    let token = this.storage.getItem(TOKEN_KEY);
    if (!token) {
      token = randomToken();
      this.storage.setItem(TOKEN_KEY, token);
    }
    return token;
  }

  async deleteToken(): Promise<void> {
    this.storage.removeItem(TOKEN_KEY);
  }

  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  onResume(listener: () => void): Unsubscribe {
    const handler = () => {
      // The event also fires when the page is hidden, which is no resume.
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}
