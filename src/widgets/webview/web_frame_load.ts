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

/** One embedding probe: loads the address in an `<object>` and reports whether the browser would show it. */
export type ObjectProbe = (url: string, o: { sandboxed: boolean; signal: AbortSignal }) => Promise<ProbeResult>;

// A probe that never answers leaves the verdict to the frame.
const OBJECT_PROBE_TIMEOUT_MS = 15_000;

const hiddenStyle =
  'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;pointer-events:none;border:0;visibility:hidden';

/**
 * Unlike a frame, an `<object>` tells its embedder when its document fails: an error status, a network error or
 * a refusal to be framed (X-Frame-Options, CSP frame-ancestors) fire "error", a shown page fires "load". The
 * sandboxed form runs it inside an opaque sandboxed document, so the page's scripts get no more than in the
 * visible frame.
 */
export const objectProbe: ObjectProbe = (url, { sandboxed, signal }) =>
  new Promise<ProbeResult>((resolve) => {
    if (signal.aborted) {
      resolve('unknown');
      return;
    }
    let host: HTMLElement;
    // The probe lives in a closed shadow root: no selector of the page finds it next to the visible frame.
    const holder = document.createElement('div');
    holder.dataset.frameProbe = '';
    holder.style.cssText = hiddenStyle;
    const token = `probe-${Math.random().toString(36).slice(2)}`;
    const done = (result: ProbeResult) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      window.removeEventListener('message', onMessage);
      holder.remove();
      resolve(result);
    };
    const onAbort = () => done('unknown');
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { probe?: string; result?: string } | null;
      if (!(host instanceof HTMLIFrameElement) || event.source !== host.contentWindow || data?.probe !== token) return;
      done(data.result === 'load' ? 'ok' : 'error');
    };
    const timer = setTimeout(() => done('unknown'), OBJECT_PROBE_TIMEOUT_MS);
    signal.addEventListener('abort', onAbort, { once: true });
    if (sandboxed) {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      const data = JSON.stringify(url).replace(/</g, '\\u003c');
      const tag = JSON.stringify(token);
      frame.srcdoc =
        `<!doctype html><body><script>const o=document.createElement('object');o.type='text/html';` +
        `o.data=${data};const say=(r)=>parent.postMessage({probe:${tag},result:r},'*');` +
        `o.onload=()=>say('load');o.onerror=()=>say('error');document.body.append(o);</script></body>`;
      host = frame;
      window.addEventListener('message', onMessage);
    } else {
      const object = document.createElement('object');
      object.type = 'text/html';
      object.data = url;
      object.onload = () => done('ok');
      object.onerror = () => done('error');
      host = object;
    }
    host.setAttribute('aria-hidden', 'true');
    host.setAttribute('tabindex', '-1');
    host.style.cssText = hiddenStyle;
    holder.attachShadow({ mode: 'closed' }).append(host);
    document.body.append(holder);
  });

/**
 * Whether the page can be shown in a frame, for sites whose answers CORS hides. The sandboxed probe answers
 * for most; a page it cannot show has an error status, refuses framing, or names the framers it allows (which
 * an opaque sandboxed document never matches), and only an unsandboxed probe tells these apart. That one runs
 * only then, and a page that fails in it never runs.
 */
export async function probeFraming(url: string, signal: AbortSignal, probe: ObjectProbe = objectProbe) {
  const sandboxed = await probe(url, { sandboxed: true, signal });
  if (sandboxed !== 'error' || signal.aborted) return sandboxed;
  return probe(url, { sandboxed: false, signal });
}
