/*
 * Draws the overlay of the full player: caption, buttons, seek bar and a menu with pages for
 * speed, subtitles, quality and audio. The open menu page is the only state declared here;
 * everything else is read from the player and its video element on each render. Clicks on buttons
 * and menu rows go through one wrapper that also restarts the hide delay of the controls, and the
 * choices themselves are carried out by the player.
 */
import { useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { formatDuration } from './captions';
import styles from './full_player_view.module.css';
import { type FullVideoPlayer, PLAYBACK_SPEEDS } from './full_video_player';
import type { SubtitleSource } from './subtitle_sources';
import { usePlayerChanges } from './use_player_changes';
import { Icon } from './video_icons';

/**
 * 'main' leads to the other four pages; null in the state means that the menu is closed.
 */
type Menu = 'main' | 'speed' | 'subtitles' | 'quality' | 'audio';

/** The full player's picture, subtitles and its own controls with the overflow menu. */
export function FullPlayerView({ player, aspectRatio }: { player: FullVideoPlayer; aspectRatio: number }) {
  const l10n = useL10n();
  const t = (key: string) => l10n.translate(key);
  const [menu, setMenu] = useState<Menu | null>(null);
  usePlayerChanges(player);
  // The element is mutable and React does not watch it: a change of paused, muted or currentTime
  // causes no render by itself, so the values read below are as fresh as the latest render.
  const v = player.video;
  // The duration is NaN before the metadata and Infinity for an unbounded stream; both become 0,
  // which the code below treats as unknown.
  const duration = Number.isFinite(v.duration) ? v.duration : 0;
  // Ranges are in time order, so the last one ends furthest along. end() throws for a missing
  // index, hence the length test.
  const buffered = v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0;
  // With a duration of 120, 30 gives 25%. The result is capped at 100%, and an unknown duration
  // gives 0% instead of a division by zero.
  const pct = (x: number) => `${duration ? Math.min(100, (x / duration) * 100) : 0}%`;
  // An open menu keeps the controls on screen even after the player's timer has cleared its own
  // flag.
  const visible = player.controlsVisible || menu !== null;

  // Stops the click from bubbling to enclosing handlers, runs the action, then calls touchControls
  // so that the hide delay counts from this click.
  const act = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn();
    player.touchControls();
  };

  const subtitleLabel = (s: SubtitleSource) =>
    s.kind === 'none' ? t('video_player_none') : l10n.digits(s.name?.trim() || t('video_player_default'));
  // A level without a height is labelled by its bitrate: 1,280,000 gives "1280 kbps", while a
  // height of 720 gives "720p".
  const qualityLabel = (height: number, bitrate: number) =>
    l10n.digits(height ? `${height}p` : `${Math.round(bitrate / 1000)} kbps`);
  // Undefined while the quality is -1, because listed options count from 0; the main page then
  // shows the automatic label.
  const currentQuality = player.qualities.find((q) => q.index === player.currentQuality);

  // One choice on a submenu page; picking it closes the whole menu. The key falls back to the
  // label, so lists whose labels may coincide, such as two audio tracks of the same name, pass an
  // index instead.
  const item = (label: string, checked: boolean, onPick: () => void, disabled = false, key?: string | number) => (
    <button
      key={key ?? label}
      type="button"
      role="menuitemradio"
      aria-checked={checked}
      className={styles.menuItem}
      disabled={disabled}
      onClick={act(() => {
        onPick();
        setMenu(null);
      })}
    >
      <span className={styles.check}>{checked ? <Icon name="check" size={20} /> : null}</span>
      <span>{label}</span>
    </button>
  );

  // One row of the main page. Its click swaps the page and leaves the menu open. The target page
  // works as the key because each page has a single row.
  const entry = (label: string, value: string, next: Menu) => (
    <button key={next} type="button" role="menuitem" className={styles.menuItem} onClick={act(() => setMenu(next))}>
      <span>{label}</span>
      <span className={styles.menuValue}>{value}</span>
      <Icon name="chevron" size={20} />
    </button>
  );

  // The root itself is handed to mount and becomes the full-screen element, so the caption, menu
  // and controls inside it stay visible there. An aspect ratio of 0 or NaN falls back to 16 / 9.
  return (
    <div
      className={styles.root}
      style={{ '--ratio': String(aspectRatio || 16 / 9) } as React.CSSProperties}
      ref={(el) => player.mount(el)}
      data-testid="full-player"
    >
      <div
        className={styles.mount}
        ref={(el) => {
          // Moves the player's own element into this div. An inline ref runs again after a render,
          // and the parent test keeps an element that is already in place from being appended
          // again.
          if (el && v.parentElement !== el) el.appendChild(v);
        }}
      />
      {player.captionText ? (
        <div className={`${styles.subtitle} ${visible ? styles.subtitleRaised : ''}`} data-testid="video-subtitle">
          {player.captionText}
        </div>
      ) : null}
      {menu ? (
        <div className={styles.menu} role="menu" onClick={(e) => e.stopPropagation()}>
          {menu === 'main' && [
            entry(t('video_player_playback_speed'), l10n.digits(`${v.playbackRate}x`), 'speed'),
            player.subtitleSources.length > 0 &&
              entry(
                t('video_player_subtitles'),
                player.currentSubtitle ? subtitleLabel(player.currentSubtitle) : t('video_player_none'),
                'subtitles',
              ),
            player.qualities.length > 1 &&
              entry(
                t('video_player_quality'),
                currentQuality ? qualityLabel(currentQuality.height, currentQuality.bitrate) : t('video_player_auto'),
                'quality',
              ),
            player.audioOptions.length > 1 && entry(t('video_player_audio'), '', 'audio'),
          ]}
          {menu === 'speed' &&
            PLAYBACK_SPEEDS.map((s) =>
              item(l10n.digits(`${s}x`), v.playbackRate === s, () => player.setSpeed(s), false, s),
            )}
          {menu === 'subtitles' &&
            player.subtitleSources.map((s, i) =>
              item(
                subtitleLabel(s),
                player.isCurrentSubtitle(s),
                () => void player.selectSubtitleSource(s),
                !!s.unavailable,
                i,
              ),
            )}
          {menu === 'quality' && [
            item(t('video_player_auto'), player.currentQuality === -1, () => player.selectQuality(-1), false, 'auto'),
            ...player.qualities.map((q) =>
              item(
                qualityLabel(q.height, q.bitrate),
                player.currentQuality === q.index,
                () => player.selectQuality(q.index),
                false,
                q.index,
              ),
            ),
          ]}
          {menu === 'audio' &&
            player.audioOptions.map((a) =>
              item(
                a.name || a.language || t('video_player_default'),
                player.currentAudio === a.index,
                () => player.selectAudio(a.index),
                false,
                a.index,
              ),
            )}
        </div>
      ) : null}
      <div className={`${styles.controls} ${visible ? '' : styles.hidden}`} data-testid="full-player-controls">
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.button}
            aria-label={t(v.paused ? 'video_play' : 'video_pause')}
            onClick={act(() => (v.paused ? player.play() : player.pause()))}
          >
            <Icon name={v.paused ? 'play' : 'pause'} />
          </button>
          <button
            type="button"
            className={styles.button}
            aria-label={t('video_skip_back')}
            onClick={act(() => player.seekTo(v.currentTime - 10))}
          >
            <Icon name="replay10" />
          </button>
          <button
            type="button"
            className={styles.button}
            aria-label={t('video_skip_forward')}
            onClick={act(() => player.seekTo(v.currentTime + 10))}
          >
            <Icon name="forward10" />
          </button>
          <button
            type="button"
            className={styles.button}
            aria-label={t(v.muted ? 'video_unmute' : 'video_mute')}
            onClick={act(() => player.toggleMute())}
          >
            <Icon name={v.muted ? 'volumeOff' : 'volumeUp'} />
          </button>
          <span className={styles.time} data-testid="video-position">
            {l10n.digits(`${formatDuration(v.currentTime)} / ${formatDuration(duration)}`)}
          </span>
          <input
            type="range"
            className={styles.progress}
            min={0}
            max={duration || 1}
            step={0.1}
            value={Math.min(v.currentTime, duration || 1)}
            aria-label={t('video_seek')}
            style={{ '--played': pct(v.currentTime), '--buffered': pct(buffered) } as React.CSSProperties}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => {
              // The wrapper for clicks does not fit here, since it passes no event to its action
              // and the new position comes from the event, as a string.
              player.seekTo(Number(e.target.value));
              player.touchControls();
            }}
          />
          <button
            type="button"
            className={styles.button}
            aria-label={t(player.isFullscreen ? 'video_exit_fullscreen' : 'video_fullscreen')}
            onClick={act(() => void player.toggleFullscreen())}
          >
            <Icon name={player.isFullscreen ? 'fullscreenExit' : 'fullscreen'} />
          </button>
          <button
            type="button"
            className={styles.button}
            aria-label={t('video_more')}
            aria-haspopup="menu"
            onClick={act(() => setMenu(menu ? null : 'main'))}
          >
            <Icon name="more" />
          </button>
        </div>
      </div>
    </div>
  );
}
