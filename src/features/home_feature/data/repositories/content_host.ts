/**
 * The host of the app's own pictures (the home nutrition tiles): a build setting, else the back-end's host, else
 * the page's own origin. No trailing slash.
 */
export function contentHost(): string {
  const env = import.meta.env ?? {};
  for (const configured of [env.VITE_CONTENT_BASE_URL, env.VITE_API_BASE_URL] as (string | undefined)[]) {
    if (configured && configured.trim() !== '') return configured.trim().replace(/\/+$/, '');
  }
  return typeof location !== 'undefined' ? location.origin : '';
}
