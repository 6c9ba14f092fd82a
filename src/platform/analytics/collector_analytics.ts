import type { Analytics } from './analytics';

type Beacon = (url: string, body: string) => boolean;

const defaultBeacon: Beacon = (url, body) => {
  if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function')
    return navigator.sendBeacon(url, new Blob([body], { type: 'application/json' }));
  void fetch(url, { method: 'POST', body, keepalive: true, headers: { 'Content-Type': 'application/json' } }).catch(
    () => undefined,
  );
  return true;
};

/**
 * Sends each screen view, as one small JSON event without any user data, to the deployment's collector. It
 * works alike in a browser and in the Android web view, so there is one implementation.
 */
export class CollectorAnalytics implements Analytics {
  readonly enabled = true;

  constructor(
    private readonly url: string,
    private readonly beacon: Beacon = defaultBeacon,
    private readonly now: () => number = Date.now,
  ) {}

  logScreenView(screenName: string): void {
    const body = JSON.stringify({ event: 'screen_view', screen: screenName, time: new Date(this.now()).toISOString() });
    try {
      this.beacon(this.url, body);
    } catch {
      // Analytics never disturbs the app.
    }
  }
}
