/** How the main frame's own request ended, as far as the browser lets us see it. */
export type ProbeResult = 'ok' | 'error' | 'unknown';

/** The address to load, or null when it must not be loaded: only http(s), never the app's own origin. */
export function loadableAddress(url: string, appOrigin: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.origin === appOrigin) return null;
  return parsed;
}

/**
 * An embedded frame cannot report the status of its document, so the same address is requested once more:
 * a readable error status (CORS allows it) or a network failure means the page failed; a response hidden by
 * CORS leaves the verdict to the frame's own load event.
 */
export async function probeMainFrame(
  url: string,
  signal: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<ProbeResult> {
  const base: RequestInit = { method: 'GET', credentials: 'omit', cache: 'no-store', redirect: 'follow', signal };
  try {
    const res = await fetcher(url, { ...base, mode: 'cors' });
    void res.body?.cancel().catch(() => undefined);
    return res.status >= 400 ? 'error' : 'ok';
  } catch {
    if (signal.aborted) return 'unknown';
  }
  try {
    await fetcher(url, { ...base, mode: 'no-cors' });
    return 'unknown';
  } catch {
    return signal.aborted ? 'unknown' : 'error';
  }
}
