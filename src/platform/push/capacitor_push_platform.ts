/*
 * Turns the plug-in's event-based registration into promises and refresh callbacks. `getToken`
 * queues a waiter and calls `register`; the token then arrives in the 'registration' listener,
 * which settles the queued waiters and tells refresh listeners if the token changed. Both
 * `getToken` and `onTokenRefresh` attach the plug-in listeners, once per instance.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { type PermissionStatus, PushNotifications } from '@capacitor/push-notifications';
import type { PushPermissionStatus, PushPlatform, Unsubscribe } from './push_platform';

const TOKEN_WAIT_MS = 15_000;

function statusOf(p: PermissionStatus): PushPermissionStatus {
  if (p.receive === 'granted') return 'authorized';
  if (p.receive === 'denied') return 'denied';
  return 'notDetermined';
}

function detach(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // The handle arrives later, so removal waits for it; this lets a caller unsubscribe before the
  // listener is fully attached.
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Android: the push plug-in over the messaging service; the device token arrives through "registration". */
export class CapacitorPushPlatform implements PushPlatform {
  private readonly refreshListeners = new Set<(token: string) => void>();
  private lastToken: string | null = null;
  private waiting: { resolve: (t: string) => void; reject: (e: unknown) => void }[] = [];
  private attached = false;

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    void PushNotifications.addListener('registration', ({ value }) => {
      // A first token is not a change: null to 'a' is silent, 'a' to 'a' is silent, and 'a' to 'b'
      // notifies. `deleteToken` sets null again, so the token after it is silent too.
      const changed = this.lastToken !== null && this.lastToken !== value;
      this.lastToken = value;
      // `splice(0)` empties the queue as it hands the waiters over, so one event settles them all
      // and the next starts with an empty queue.
      for (const w of this.waiting.splice(0)) w.resolve(value);
      if (changed) for (const l of this.refreshListeners) l(value);
    });
    void PushNotifications.addListener('registrationError', (error) => {
      for (const w of this.waiting.splice(0)) w.reject(new Error(error.error));
    });
  }

  async checkPermission(): Promise<PushPermissionStatus> {
    return statusOf(await PushNotifications.checkPermissions());
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    return statusOf(await PushNotifications.requestPermissions());
  }

  getToken(): Promise<string> {
    this.attach();
    return new Promise<string>((resolve, reject) => {
      // Bounds the wait at 15 seconds, since a successful `register` call does not itself deliver
      // the token.
      const timer = setTimeout(() => reject(new Error('Push token timed out')), TOKEN_WAIT_MS);
      this.waiting.push({
        resolve: (t) => {
          clearTimeout(timer);
          resolve(t);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      // A failed `register` call rejects this caller directly, without waiting for an error event.
      PushNotifications.register().catch((e: unknown) => {
        clearTimeout(timer);
        reject(e);
      });
    });
  }

  async deleteToken(): Promise<void> {
    this.lastToken = null;
    await PushNotifications.unregister();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.attach();
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return detach(App.addListener('resume', listener));
  }
}
