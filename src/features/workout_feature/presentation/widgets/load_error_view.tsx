import { useL10n } from '@/core/localization/localizations_context';
import styles from './load_error_view.module.css';

/** A failed load, centred: what went wrong and a retry button. */
export function LoadErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.center} role="alert">
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {l10n.translate('retry')}
      </button>
    </div>
  );
}
