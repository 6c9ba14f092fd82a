/*
 * Draws the playlist's shuffle and play buttons without keeping any state; clicks go straight to
 * the callbacks.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { PlayerIcon } from './player_icons';
import styles from './playlist.module.css';

/** Shuffle at the start, the play button at the end. */
export function PlayerControlsRow({
  shuffle,
  onShuffle,
  onPlay,
}: {
  /**
   * Drives both aria-pressed and the icon's tint, red for on and grey for off, so the look changes
   * once the owner passes the new value.
   */
  shuffle: boolean;
  onShuffle: () => void;
  /**
   * Unlike the full player's button this one has no pause form; its icon and label stay the same
   * while music plays.
   */
  onPlay: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.controls}>
      <button
        type="button"
        className={styles.shuffle}
        aria-label={l10n.translate('discover_shuffle')}
        aria-pressed={shuffle}
        data-testid="playlist-shuffle"
        onClick={onShuffle}
      >
        <ImageProviderWidget
          path="assets/images/shuffle_ic.svg"
          width={26}
          height={26}
          fit="contain"
          colorFilter={{ color: shuffle ? '#f03a30' : '#8e8e93' }}
        />
      </button>
      <button
        type="button"
        className={styles.playAll}
        aria-label={l10n.translate('music_play')}
        data-testid="playlist-play"
        onClick={onPlay}
      >
        <PlayerIcon name="play" size={30} color="#fff" />
      </button>
    </div>
  );
}
