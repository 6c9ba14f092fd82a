import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '@/core/utils/debug_log';
import styles from './app_error_page.module.css';

export interface ErrorTexts {
  message: string;
  retry: string;
}

/**
 * The texts of a failure before or without the language file (it may be what failed), in the app's two
 * languages; anything else is shown in Persian.
 */
export const BUILT_IN_ERROR_TEXTS: Readonly<Record<string, ErrorTexts>> = {
  fa: { message: 'برنامه باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.', retry: 'تلاش دوباره' },
  ar: { message: 'تعذّر فتح التطبيق. تحقّق من اتصالك بالإنترنت وحاول مرة أخرى.', retry: 'إعادة المحاولة' },
};

export function builtInErrorTexts(languageCode: string | null | undefined): ErrorTexts {
  return BUILT_IN_ERROR_TEXTS[languageCode ?? ''] ?? BUILT_IN_ERROR_TEXTS.fa!;
}

/** A whole-area failure with one way on: "try again". */
export function AppErrorPage({ texts, onRetry, dir }: { texts: ErrorTexts; onRetry: () => void; dir?: 'rtl' }) {
  return (
    <div className={styles.page} role="alert" data-testid="app-error-page" dir={dir}>
      <svg className={styles.icon} width="56" height="56" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <path d="M12 7v6M12 16.5v.01" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p className={styles.message}>{texts.message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {texts.retry}
      </button>
    </div>
  );
}

/** A page's code that could not be fetched (a new deployment, the network): only a reload brings it. */
export function isChunkLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|module script|ChunkLoadError|Unable to preload/i.test(
    text,
  );
}

interface BoundaryProps {
  /** The failure's view; `retry` shows the children again (or reloads when their code failed to load). */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
  reload?: () => void;
}

/** Keeps a failure inside the part of the screen it happened in, with a way to try again. */
export class ErrorBoundary extends Component<BoundaryProps, { error: unknown; attempt: number }> {
  override state = { error: null as unknown, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('unknown') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('page failed', error, info.componentStack);
  }

  private retry = () => {
    if (isChunkLoadError(this.state.error)) {
      (this.props.reload ?? (() => location.reload()))();
      return;
    }
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.error !== null) return this.props.fallback(this.retry);
    // A new key builds the children afresh after a retry.
    return <ErrorBoundaryChild key={this.state.attempt}>{this.props.children}</ErrorBoundaryChild>;
  }
}

function ErrorBoundaryChild({ children }: { children: ReactNode }) {
  return children;
}

/** The failure of one page, in the app's language when its texts are loaded. */
export function PageErrorView({
  l10n,
  onRetry,
}: {
  l10n: { translate(key: string): string } | null;
  onRetry: () => void;
}) {
  const texts = l10n
    ? { message: l10n.translate('page_error_message'), retry: l10n.translate('retry') }
    : builtInErrorTexts(document.documentElement.lang);
  return <AppErrorPage texts={texts} onRetry={onRetry} />;
}
