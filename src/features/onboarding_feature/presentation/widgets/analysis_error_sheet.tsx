/*
 * Adapts the modal bottom sheet to what the analysis flow expects: a handle with `close`, for when
 * the page goes, and `closed`, on which the flow drops its reference to the sheet.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { showModalBottomSheet } from '@/widgets/overlays';
import type { ErrorSheetOpener } from '../state/use_analysis_flow';
import styles from './analysis_page.module.css';

/** The failed submission's sheet: neither a tap outside nor a drag closes it; its one button retries. */
export const openAnalysisErrorSheet: ErrorSheetOpener = (onRetry) => {
  // The real close function arrives only when the sheet's builder runs; until then a call does
  // nothing.
  let closeSheet = () => {};
  const closed = showModalBottomSheet<void>(
    (close) => {
      closeSheet = () => close();
      return (
        <ErrorSheet
          onRetry={() => {
            // Closing comes before the retry because the flow opens no second sheet while it still
            // holds this one.
            close();
            onRetry();
          }}
        />
      );
    },
    { isDismissible: false, enableDrag: false },
  );
  // The arrow reads `closeSheet` when called; passing the variable itself could hand over the
  // empty initial function.
  return { close: () => closeSheet(), closed };
};

function ErrorSheet({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.sheet} data-testid="analysis-error-sheet">
      <div className={styles.sheetIcon} aria-hidden>
        <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </div>
      <h2 className={styles.sheetTitle}>{l10n.translate('onboarding_analysis_error_title')}</h2>
      <p className={styles.sheetMessage}>{l10n.translate('onboarding_analysis_error_message')}</p>
      <button type="button" className={styles.sheetButton} onClick={onRetry}>
        {l10n.translate('onboarding_analysis_error_retry')}
      </button>
    </div>
  );
}
