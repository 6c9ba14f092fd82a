import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The address the app was launched with: the intent's link on Android, the page address in a browser. */
export interface LaunchLink {
  getLaunchUrl(): Promise<string | null>;
}

// Taken when start-up loads this module, before the router rewrites the address bar.
const initialHref = typeof location === 'undefined' ? null : location.href;

const browserLaunchLink: LaunchLink = {
  async getLaunchUrl() {
    return initialHref;
  },
};

const nativeLaunchLink: LaunchLink = {
  async getLaunchUrl() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
};

export function platformLaunchLink(): LaunchLink {
  return Capacitor.isNativePlatform() ? nativeLaunchLink : browserLaunchLink;
}

/** The query parameters of a link in their order; a link that cannot be parsed has none. */
export function queryOf(url: string | null): [string, string][] {
  if (!url) return [];
  try {
    return [...new URL(url, 'http://localhost/').searchParams.entries()];
  } catch {
    return [];
  }
}

/**
 * The mobile number a link's query carries: "msisdn" first, then "msisidn", names compared case-blind, the
 * first value that is not blank after trimming.
 */
export function msisdnFromRedirectQuery(query: Iterable<[string, string]>): string | null {
  const entries = [...query];
  for (const name of ['msisdn', 'msisidn']) {
    for (const [key, value] of entries) {
      if (key.toLowerCase() !== name) continue;
      const trimmed = value.trim();
      if (trimmed !== '') return trimmed;
    }
  }
  return null;
}
