const DEFAULT_WEBSITE = 'https://zentavor.app/';

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

// The product's website is a build setting; test builds default to the local test site one port above the app.
function websiteBase(): string {
  const configured = import.meta.env.VITE_WEBSITE_URL as string | undefined;
  if (configured) return withTrailingSlash(configured);
  if (import.meta.env.MODE === 'e2e' && typeof location !== 'undefined' && location.port) {
    return `${location.protocol}//${location.hostname}:${Number(location.port) + 1}/`;
  }
  return DEFAULT_WEBSITE;
}

export const WebsiteUrl = {
  get base(): string {
    return websiteBase();
  },
  /** The address of a page of the website; one leading "/" of the path is dropped. */
  page(path: string, base: string = websiteBase()): string {
    return base + (path.startsWith('/') ? path.slice(1) : path);
  },
};

/**
 * The mobile number a link carries: "msisdn" first, then the misspelt "msisidn", names matched without regard to
 * case, values trimmed; a blank value does not count.
 */
export function msisdnFromRedirectQuery(
  query: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): string | undefined {
  const entries = query instanceof Map ? [...query] : Object.entries(query);
  for (const wanted of ['msisdn', 'msisidn']) {
    for (const [name, value] of entries) {
      if (name.toLowerCase() !== wanted) continue;
      const trimmed = String(value).trim();
      if (trimmed !== '') return trimmed;
    }
  }
  return undefined;
}
