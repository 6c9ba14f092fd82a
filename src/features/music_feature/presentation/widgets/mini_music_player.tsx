/*
 * Draws a compact player card with a thumbnail, a title, a progress bar and a play or pause
 * button. One hook copies three player streams into a single React state, and progressOf turns its
 * position and duration into the width of the bar. The button steers the player directly; its icon
 * changes when the player's state stream reports back, not at the click.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import type { AudioPlayer } from '@/platform/audio';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { PlayerIcon } from './player_icons';
import styles from './playlist.module.css';

/** Position over length, 0 while no length is known. */
export function progressOf(positionMs: number, durationMs: number | null): number {
  // Without this, 0 / 0 would give NaN and the bar an invalid width.
  if (!durationMs || durationMs <= 0) return 0;
  // Position and duration arrive on separate streams and can disagree for a moment: 61 000 of 60
  // 000 ms gives 1, and -500 gives 0.
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

function usePlayerProgress(player: AudioPlayer) {
  // Seeded from the player's current values, so the first render does not wait for a stream to
  // emit.
  const [state, set] = useState({ playing: player.playing, position: player.position, duration: player.duration });
  useEffect(() => {
    // Each handler spreads the previous state, so an event on one stream keeps what the other two
    // last set.
    const subs = [
      player.playerStateStream.subscribe((s) => set((v) => ({ ...v, playing: s.playing }))),
      player.durationStream.subscribe((d) => set((v) => ({ ...v, duration: d }))),
      player.positionStream.subscribe((p) => set((v) => ({ ...v, position: p }))),
    ];
    // Runs on unmount and before subscribing to a different player, so the old one stops writing
    // into this state.
    return () => {
      for (const s of subs) s.unsubscribe();
    };
  }, [player]);
  return state;
}

/** The current track over the bottom of the playlist page; a tap opens the full player. */
export function MiniMusicPlayer({
  player,
  title,
  imageUrl,
  onTap,
}: {
  player: AudioPlayer;
  title: string;
  imageUrl: string;
  onTap: () => void;
}) {
  const l10n = useL10n();
  const { playing, position, duration } = usePlayerProgress(player);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      className={styles.mini}
      role="button"
      tabIndex={0}
      data-testid="mini-player"
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      <div className={styles.miniThumb}>
        <ImageProviderWidget path={imageUrl} width={48} height={48} fit="cover" useCache />
      </div>
      <div className={styles.miniText}>
        <span className={styles.miniTitle} data-testid="mini-player-title">
          {l10n.digits(title)}
        </span>
        <div className={styles.miniBar}>
          <div
            className={styles.miniBarFill}
            data-testid="mini-player-progress"
            style={{ width: `${progressOf(position, duration) * 100}%` }}
          />
        </div>
      </div>
      <button
        type="button"
        className={styles.miniButton}
        data-testid="mini-player-toggle"
        data-playing={playing}
        aria-label={l10n.translate(playing ? /* l10n */ 'music_pause' : /* l10n */ 'music_play')}
        onClick={(e) => {
          // The button sits inside the clickable card; without this the click would bubble up and
          // also call onTap.
          e.stopPropagation();
          // Asks the player itself, since the rendered value can lag behind it. A rejected play()
          // is swallowed to avoid an unhandled rejection.
          if (player.playing) void player.pause();
          else void player.play().catch(() => {});
        }}
      >
        <PlayerIcon name={playing ? 'pause' : 'play'} size={26} color="#fff" />
      </button>
    </div>
  );
}
