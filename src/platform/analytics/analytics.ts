/** Where screen views go: a collector that a deployment names, or nowhere. */
export interface Analytics {
  readonly enabled: boolean;
  logScreenView(screenName: string): void;
}

/** Records nothing and sends nothing: the state of every build that names no collector. */
export class DisabledAnalytics implements Analytics {
  readonly enabled = false;
  logScreenView(): void {}
}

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

/** Only an https collector (or one on this machine, for development) is used. */
function collectorUrl(setting: string | undefined): string | null {
  const text = setting?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
    return url.protocol === 'https:' || (local && url.protocol === 'http:') ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Brings up analytics with the build's configuration ("VITE_ANALYTICS_URL"); without one, or when it is not a
 * usable address, analytics stays off. Never fails.
 */
export async function initializeAnalytics(
  setting: string | undefined = import.meta.env.VITE_ANALYTICS_URL,
): Promise<Analytics> {
  const url = collectorUrl(setting);
  return url === null ? new DisabledAnalytics() : new CollectorAnalytics(url);
}
