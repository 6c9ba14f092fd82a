/*
 * Draws the video with its caption, a buffering spinner and controls that hide themselves during
 * playback. Playback state is not copied into React: the component redraws on each change the
 * controller reports and reads position, volume and caption from it while rendering. Its own state
 * is just the visibility of the controls and the menu, plus one hide timer. Fullscreen and
 * subtitle choices are passed up through props, and the parent answers with new props.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import { formatDuration } from './captions';
import type { HlsSubtitleTrack } from './hls_playlist';
import type { PlainVideoController } from './plain_video_controller';
import { usePlayerChanges } from './use_player_changes';
import { Icon } from './video_icons';
import styles from './video_player_surface.module.css';

export interface VideoPlayerSurfaceProps {
  controller: PlainVideoController;
  aspectRatio: number;
  isFullscreen: boolean;
  onToggleFullscreen: () => void;
  hasSubtitles: boolean;
  subtitleTracks: readonly HlsSubtitleTrack[];
  selectedTrack: HlsSubtitleTrack | null;
  onSubtitleSelected: (track: HlsSubtitleTrack | null) => void;
}

/**
 * Counted from the latest action that restarts the timer, such as a mouse move or the start of
 * playback.
 */
const HIDE_AFTER_MS = 1000;

/** The picture with the inline player's own controls. */
export function VideoPlayerSurface(props: VideoPlayerSurfaceProps) {
  const { controller: c } = props;
  const l10n = useL10n();
  const t = (key: string) => l10n.translate(key);
  // Without this subscription the values read from the controller below would go stale, since they
  // are not React state.
  usePlayerChanges(c);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  // Kept in a ref because starting or cancelling the timer must not cause a redraw, and handlers
  // from different renders must share it.
  const hideTimer = useRef<Cancelable | null>(null);

  const cancelHide = () => {
    hideTimer.current?.cancel();
    hideTimer.current = null;
  };
  // Cancels before starting, so at most one timer is pending and each call begins a full new
  // delay. While paused no timer starts, and the controls stay visible.
  const maybeStartHideTimer = () => {
    cancelHide();
    if (c.isPlaying) hideTimer.current = scheduler.get().after(HIDE_AFTER_MS, () => setControlsVisible(false));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarted only when the controller changes
  useEffect(() => {
    maybeStartHideTimer();
    // Runs on unmount and on a change of controller, so an old timer cannot hide the controls
    // afterwards.
    return cancelHide;
  }, [c]);

  const togglePlay = (e: React.MouseEvent) => {
    // The click would otherwise bubble to the surface, whose onTap toggles the controls.
    e.stopPropagation();
    if (c.isPlaying) {
      c.pause();
      cancelHide();
    } else {
      // play() resolves even if the browser refuses to start; the timer function then sees that
      // nothing is playing and leaves the controls up.
      void c.play().then(maybeStartHideTimer);
    }
    setControlsVisible(true);
  };
  const toggleMute = (e: React.MouseEvent) => {
    e.stopPropagation();
    // The earlier level is not remembered: from 0.4 the first press gives 0 and the next gives 1,
    // full volume.
    c.setVolume(c.volume !== 0 ? 0 : 1);
    maybeStartHideTimer();
  };
  const onTap = () => {
    // Computed once so that the state update and the timer decision agree. Any tap on the surface
    // also closes the subtitle menu.
    const next = !controlsVisible;
    setControlsVisible(next);
    setMenuOpen(false);
    if (next) maybeStartHideTimer();
    else cancelHide();
  };

  // Two names are replaced by translations: 'Default', and 'Subtitle', which the playlist parser
  // gives to a track without a name. The language tag and the unavailable note are then appended,
  // so a track named Persian with language fa reads "Persian (fa)", followed by the note if its
  // captions failed to load.
  const label = (track: HlsSubtitleTrack) => {
    const name =
      track.name === 'Default'
        ? t('video_subtitle_default')
        : track.name === 'Subtitle'
          ? t('video_subtitles')
          : track.name;
    const withLanguage = track.language ? `${name} (${track.language})` : name;
    return l10n.digits(track.unavailable ? `${withLanguage} — ${t('video_subtitle_unavailable')}` : withLanguage);
  };
  const duration = c.duration;
  // Feeds the CSS variables of the progress bar: 30 of 120 seconds gives 25%. The cap keeps a
  // value beyond the duration at 100%, and an unknown duration gives 0% instead of dividing by
  // zero.
  const pct = (x: number) => `${duration ? Math.min(100, (x / duration) * 100) : 0}%`;
  // The selected track decides whether a caption shows, so switching subtitles off blanks it even
  // if the controller still holds a caption list.
  const caption = props.selectedTrack ? c.captionText : '';

  return (
    <div
      className={styles.surface}
      onClick={onTap}
      onMouseMove={() => {
        // Each movement brings the controls back and restarts the delay, so they stay up while the
        // pointer keeps moving.
        setControlsVisible(true);
        maybeStartHideTimer();
      }}
      data-testid={props.isFullscreen ? 'inline-surface-fullscreen' : 'inline-surface'}
    >
      <div className={styles.picture} style={{ '--ratio': String(props.aspectRatio) } as React.CSSProperties}>
        <div
          ref={(el) => {
            // The controller owns the video element, so it is attached by hand rather than
            // rendered by React. This inline ref runs again on every redraw; the parent check
            // keeps it from reinserting the element each time. If the element sits in another
            // surface, appendChild moves it here.
            if (el && c.video.parentElement !== el) el.appendChild(c.video);
          }}
        />
        {caption ? (
          <div className={styles.caption}>
            <span data-testid="inline-caption">{l10n.digits(caption)}</span>
          </div>
        ) : null}
      </div>
      {c.isBuffering ? (
        <div className={styles.buffering}>
          <div className={styles.spinner} />
        </div>
      ) : null}
      <div className={`${styles.controls} ${controlsVisible ? '' : styles.hidden}`} data-testid="inline-controls">
        <button
          type="button"
          className={styles.center}
          aria-label={t(c.isPlaying ? 'video_pause' : 'video_play')}
          onClick={togglePlay}
        >
          <Icon name={c.isPlaying ? 'pauseCircle' : 'playCircle'} size={80} />
        </button>
        <div className={styles.bottom}>
          <input
            type="range"
            className={styles.progress}
            min={0}
            max={duration || 1}
            step={0.1}
            value={Math.min(c.position, duration || 1)}
            aria-label={t('video_seek')}
            style={{ '--played': pct(c.position), '--buffered': pct(c.buffered) } as React.CSSProperties}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => c.seekTo(Number(e.target.value))}
          />
          <div className={styles.row}>
            <button
              type="button"
              className={styles.icon}
              aria-label={t(c.isPlaying ? 'video_pause' : 'video_play')}
              onClick={togglePlay}
            >
              <Icon name={c.isPlaying ? 'pause' : 'play'} size={28} />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label={t(c.volume > 0 ? 'video_mute' : 'video_unmute')}
              onClick={toggleMute}
            >
              <Icon name={c.volume > 0 ? 'volumeUp' : 'volumeOff'} size={28} />
            </button>
            {props.hasSubtitles ? (
              <div className={styles.menuWrap}>
                <button
                  type="button"
                  className={styles.icon}
                  title={t('video_subtitles')}
                  aria-label={t('video_subtitles')}
                  aria-haspopup="menu"
                  onClick={(e) => {
                    e.stopPropagation();
                    // Stops the pending timer so that the controls do not vanish just as the menu
                    // opens.
                    cancelHide();
                    setMenuOpen((o) => !o);
                  }}
                >
                  <Icon name={props.selectedTrack ? 'cc' : 'ccOff'} size={24} />
                </button>
                {menuOpen ? (
                  <div className={styles.menu} role="menu">
                    {[null, ...props.subtitleTracks].map((track) => {
                      // Compares addresses rather than objects, because a track marked unavailable
                      // is a copy of the original. The leading null entry stands for "off" and is
                      // checked when no track is selected.
                      const checked = track ? track.uri === props.selectedTrack?.uri : !props.selectedTrack;
                      return (
                        <button
                          key={track?.uri ?? 'off'}
                          type="button"
                          role="menuitemradio"
                          aria-checked={checked}
                          className={styles.entry}
                          onClick={(e) => {
                            e.stopPropagation();
                            setMenuOpen(false);
                            // Only reports the choice, with null meaning off; the check mark moves
                            // once the parent passes a new selectedTrack.
                            props.onSubtitleSelected(track);
                          }}
                        >
                          <span>{track ? label(track) : t('video_subtitle_off')}</span>
                          {checked ? <Icon name="check" size={20} /> : null}
                        </button>
                      );
                    })}
                  </div>
                ) : null}
              </div>
            ) : null}
            <span className={styles.time} data-testid="inline-time">
              {l10n.digits(`${formatDuration(c.position)} / ${formatDuration(duration)}`)}
            </span>
            <span className={styles.spacer} />
            <button
              type="button"
              className={styles.icon}
              aria-label={t(props.isFullscreen ? 'video_exit_fullscreen' : 'video_fullscreen')}
              onClick={(e) => {
                // Keeps the click from also counting as a tap that toggles the controls.
                e.stopPropagation();
                props.onToggleFullscreen();
              }}
            >
              <Icon name={props.isFullscreen ? 'fullscreenExit' : 'fullscreen'} size={28} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
