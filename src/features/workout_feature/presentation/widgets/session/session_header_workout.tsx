/*
 * Lays the session's close and menu buttons over the current video and leaves both actions to the
 * parent. It keeps no state itself.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { Icon } from './session_icons';
import styles from './session_sheets.module.css';
import { VideoWorkoutWidget } from './video_workout_widget';

/** The video of the current item with close and menu buttons, and during a rest the "next" label. */
export function SessionHeaderWorkout({
  videoUrl,
  imageUrl,
  progressText,
  onClose,
  onMenu,
}: {
  /**
   * Also used as the React key, so a new address mounts a fresh player and drops the old one's
   * state, while a change of imageUrl alone keeps the player.
   */
  videoUrl: string;
  imageUrl: string;
  /**
   * Null or undefined hides the label; any string shows it, placed into the translated sentence as
   * the title.
   */
  progressText?: string | null;
  onClose: () => void;
  onMenu: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.header} data-testid="session-header">
      <VideoWorkoutWidget key={videoUrl} videoUrl={videoUrl} imageUrl={imageUrl} />
      <button
        type="button"
        className={styles.headerButton}
        style={{ left: 12 }}
        onClick={onClose}
        aria-label={l10n.translate('workout_session_close')}
        data-testid="session-close"
      >
        <Icon name="close" size={20} color="#fff" />
      </button>
      <button
        type="button"
        className={styles.headerButton}
        style={{ right: 12 }}
        onClick={onMenu}
        aria-label={l10n.translate('workout_session_menu')}
        data-testid="session-menu"
      >
        <Icon name="menu" size={20} color="#fff" />
      </button>
      {progressText != null && (
        <div className={styles.nextLabel} data-testid="session-next-label">
          {l10n.translateWith('workout_video_next_set', { title: progressText })}
        </div>
      )}
    </div>
  );
}
