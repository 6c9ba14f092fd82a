import { useL10n } from '../core/localization/localizations_context';
import styles from './adaptive_app_bar.module.css';
import { useNearestRouter } from './nearest_router';

/** The height every app bar reports, below the status bar. */
export const APP_BAR_HEIGHT = 56;

export interface AdaptiveAppBarProps {
  title: string;
  backgroundColor?: string;
}

/** The plain app bar: a back arrow that pops the page, and the title in white. */
export function AdaptiveAppBar({ title, backgroundColor }: AdaptiveAppBarProps) {
  const l10n = useL10n();
  const router = useNearestRouter();
  return (
    <header className={styles.bar} style={backgroundColor ? { background: backgroundColor } : undefined}>
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.back}
          aria-label={l10n.translate('app_bar_back')}
          onClick={() => router?.maybePop()}
        >
          <svg className={styles.arrow} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 12H5.5M11 5.5 4.5 12l6.5 6.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className={styles.title}>{l10n.digits(title)}</h1>
      </div>
    </header>
  );
}
