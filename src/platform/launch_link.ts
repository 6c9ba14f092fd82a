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
