const DEFAULT_PUBLIC_SITE = 'https://www.zentavor.app';

// The public site is a build setting; test builds default to the local test site one port above the app.
function publicSiteOrigin(): string {
  const configured = import.meta.env.VITE_PUBLIC_SITE_URL as string | undefined;
  if (configured) return configured.replace(/\/+$/, '');
  if (import.meta.env.MODE === 'e2e' && typeof location !== 'undefined' && location.port) {
    return `${location.protocol}//${location.hostname}:${Number(location.port) + 1}`;
  }
  return DEFAULT_PUBLIC_SITE;
}

/** The public site's pages, always the Persian ones whatever the app language. */
export const PublicSite = {
  privacyPolicy: () => `${publicSiteOrigin()}/fa/privacyPolicy`,
  termsConditions: () => `${publicSiteOrigin()}/fa/termsConditions`,
  aboutUs: () => `${publicSiteOrigin()}/fa/aboutUs`,
};
