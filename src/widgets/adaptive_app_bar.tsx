import { useL10n } from '@/core/localization/localizations_context';
import { useNearestRouter } from '@/core/route/nearest_router';
import styles from './adaptive_app_bar.module.css';
import { BackArrowIcon } from './back_arrow_icon';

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
          <BackArrowIcon className={styles.arrow} />
        </button>
        <h1 className={styles.title}>{l10n.digits(title)}</h1>
      </div>
    </header>
  );
}
