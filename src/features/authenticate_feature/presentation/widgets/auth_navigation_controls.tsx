import { useL10n } from '@/core/localization/localizations_context';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import { AuthLanguageSelector } from './auth_language_selector';
import styles from './auth_navigation_controls.module.css';

export interface AuthNavigationControlsProps {
  enabled: boolean;
  showBack: boolean;
  onBack?: () => void;
}

/** The row over the sign-in pages: an optional back button and the language selector, left to right always. */
export function AuthNavigationControls({ enabled, showBack, onBack }: AuthNavigationControlsProps) {
  const l10n = useL10n();
  return (
    <div className={styles.row} dir="ltr" data-enabled={enabled} inert={!enabled}>
      {showBack ? (
        <button
          type="button"
          className={styles.back}
          aria-label={l10n.translate('app_bar_back')}
          disabled={!enabled}
          onClick={onBack}
        >
          <BackArrowIcon size={20} />
        </button>
      ) : null}
      <span className={styles.spacer} />
      <AuthLanguageSelector enabled={enabled} />
    </div>
  );
}
