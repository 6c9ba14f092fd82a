/*
 * Renders a button that passes its click to the caller's handler; since it holds only an icon, a
 * translated aria-label gives it its accessible name.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import styles from './playlist.module.css';

/** The round button that closes the playlist page. */
export function PlaylistBackButton({ onBack }: { onBack: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label={l10n.translate('go_back')}
      data-testid="playlist-back"
      onClick={onBack}
    >
      <BackArrowIcon />
    </button>
  );
}
