/*
 * Shows one web address in a sandboxed iframe and decides whether it loaded or failed. Three
 * signals feed that decision: the frame's own load event, a timeout, and two probes run beside the
 * frame. They meet in `loaded` and `error`, which pick the overlay drawn over the frame. Retrying
 * raises `attempt`, which both remounts the frame and restarts the timeout and probes.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import { openExternally } from '@/platform/external_browser';
import { loadableAddress, probeFraming, probeMainFrame } from './web_frame_load';
import styles from './webview_screen.module.css';

// A page that never finishes loading counts as failed.
const LOAD_TIMEOUT_MS = 30_000;

/** The in-app browser: one address in a sandboxed frame, with loading and error overlays. */
export function WebViewScreen({ title, url }: { title: string; url: string }) {
  const l10n = useL10n();
  const router = useRouter();
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState(false);
  // Null means the address can't be shown: no frame is rendered and the effect fails at once. Kept
  // as a string, so the effect's dependency compares by value and a re-render with the same
  // address doesn't restart the load.
  const href = loadableAddress(url, location.origin)?.href ?? null;
  // Holds the current attempt's timeout so that `onFrameLoad`, which lives outside the effect, can
  // cancel it.
  const timer = useRef<Cancelable | null>(null);

  useEffect(() => {
    void attempt; // a retry runs the load again
    const fail = () => {
      setError(true);
      // Also ends the loading state, so the spinner gives way to the error overlay instead of
      // showing with it.
      setLoaded(true);
    };
    if (href === null) {
      fail();
      return;
    }
    const abort = new AbortController();
    const timeout = scheduler.get().after(LOAD_TIMEOUT_MS, fail);
    timer.current = timeout;
    const onVerdict = (result: string) => {
      // A probe may settle after cleanup; without the abort check, an old attempt's verdict would
      // mark the new one as failed. Results other than 'error' change nothing, so the frame or the
      // timeout decides.
      if (!abort.signal.aborted && result === 'error') {
        timeout.cancel();
        fail();
      }
    };
    // A readable status or a network failure; then, for what CORS hides, an error status or a refusal to be
    // framed as the embedding itself reports them.
    void probeMainFrame(href, abort.signal).then(onVerdict);
    void probeFraming(href, abort.signal).then(onVerdict);
    return () => {
      abort.abort();
      timeout.cancel();
    };
  }, [href, attempt]);

  const onFrameLoad = () => {
    timer.current?.cancel();
    // Leaves `error` alone: browsers fire load for error pages too, so a probe's failure must
    // outlast this event.
    setLoaded(true);
  };

  const retry = () => {
    setError(false);
    setLoaded(false);
    // Going from 0 to 1, say, changes the iframe's key, so React builds a new frame, and reruns
    // the effect after cleaning up the old attempt.
    setAttempt((n) => n + 1);
  };

  return (
    <div className={styles.page} data-testid="webview-screen">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={l10n.translate('back')} onClick={() => router.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
          </svg>
        </button>
        <h1 className={styles.title}>{l10n.digits(title)}</h1>
      </header>
      <div className={styles.body}>
        {href !== null && (
          <iframe
            key={attempt}
            className={styles.frame}
            src={href}
            title={title}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            onLoad={onFrameLoad}
            data-testid="webview-frame"
          />
        )}
        {!loaded && (
          <div className={styles.overlay} data-testid="webview-loading">
            <div className={styles.spinner} role="progressbar" />
          </div>
        )}
        {error && (
          <div className={styles.overlay} data-testid="webview-error">
            <p className={styles.message}>{l10n.translate('discover_article_error_connection')}</p>
            <button type="button" className={styles.retry} onClick={retry}>
              {l10n.translate('retry')}
            </button>
            {href !== null && (
              <button type="button" className={styles.retry} onClick={() => openExternally(href)}>
                {l10n.translate('webview_open_outside')}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
