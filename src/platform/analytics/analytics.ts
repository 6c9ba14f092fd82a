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
  if (url === null) return new DisabledAnalytics();
  // Loaded only by builds that name a collector, so others carry none of it.
  const { CollectorAnalytics } = await import('./collector_analytics');
  return new CollectorAnalytics(url);
}
