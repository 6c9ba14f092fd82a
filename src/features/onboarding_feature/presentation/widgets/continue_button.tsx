/*
 * Renders one translated button that calls onPressed only while it is enabled and not loading,
 * with a spinner in place of the text during loading.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import styles from './shell.module.css';

export interface ContinueButtonProps {
  enabled: boolean;
  onPressed: () => void;
  isLoading?: boolean;
}

/** The continue control at the foot of every questionnaire page. */
export function ContinueButton({ enabled, onPressed, isLoading = false }: ContinueButtonProps) {
  const l10n = useL10n();
  // Loading blocks presses without changing the background, which depends on enabled alone; the
  // aria-label then supplies the name the spinner cannot.
  const pressable = enabled && !isLoading;
  return (
    <button
      type="button"
      className={styles.continue}
      style={enabled ? undefined : { background: '#56565C' }}
      disabled={!pressable}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? l10n.translate('continue') : undefined}
      onClick={() => {
        if (pressable) onPressed();
      }}
    >
      {isLoading ? <CircularProgressIndicator size={20} color="#fff" /> : l10n.translate('continue')}
    </button>
  );
}
