/*
 * Supplies the visual pieces from which the full music player is put together. They keep no state
 * of their own: colours, times in milliseconds and flags come in as props, and user actions leave
 * through callbacks, so what is shown changes only when the owner passes new values. Labels are
 * looked up through the localization context, and artwork pieces take an empty image address to
 * mean that there is no artwork.
 */
import type { ReactNode } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import type { PlayerColors } from './artwork_colors';
import { FitText } from './fit_text';
import styles from './music_player_view.module.css';
import { formatDuration, sliderMaxMs, sliderValueMs } from './player_format';
import { PlayerIcon } from './player_icons';
import { SafeBackdropFilter } from './safe_backdrop_filter';

/**
 * A CSS value, not a plain hex colour: the theme's property wins, and the hex applies only where
 * that property is not defined. Use it in styles only; withOpacity, for one, cannot parse it and
 * would return it unchanged.
 */
export const ACCENT_RED = 'var(--color-primary, #f03a30)';

/** The artwork over the whole page, blurred and tinted; a plain area of the background colour until it loads. */
export function PlayerBackground({ imageUrl, colors }: { imageUrl: string; colors: PlayerColors }) {
  // Serves both loading and failure, so a broken image ends up looking like an empty address,
  // where just the outer div's colour shows.
  const plain = <div className={styles.fill} style={{ background: colors.background }} />;
  return (
    <>
      <div className={styles.fill} style={{ background: colors.background }}>
        {imageUrl ? (
          <ImageProviderWidget
            path={imageUrl}
            width={Infinity}
            height={Infinity}
            fit="cover"
            useCache
            placeholder={plain}
            errorWidget={plain}
          />
        ) : null}
      </div>
      <SafeBackdropFilter blur={40} tint={`color-mix(in srgb, ${colors.background} 70%, transparent)`} />
    </>
  );
}

/** The artwork in a square of 80 % of the width. */
export function ArtworkSquare({ imageUrl, colors }: { imageUrl: string; colors: PlayerColors }) {
  // Gives the loading spinner and the error icon the same faint backdrop inside the square.
  const faint = (child: ReactNode) => <div className={styles.artworkFaint}>{child}</div>;
  // Built once for two cases: an image that fails to load, and an empty address, for which no load
  // is attempted.
  const error = faint(<PlayerIcon name="error" size={48} color={colors.secondary} />);
  return (
    <div className={styles.artwork} data-testid="music-artwork">
      {imageUrl ? (
        <ImageProviderWidget
          path={imageUrl}
          width={Infinity}
          height={Infinity}
          fit="cover"
          useCache
          placeholder={faint(<CircularProgressIndicator color={colors.secondary} />)}
          errorWidget={error}
        />
      ) : (
        error
      )}
    </div>
  );
}

/**
 * The direction picks the icon, label and test id together, while the jump itself is left to
 * onClick. The icon files are named for 15 seconds, so the caller's seek step has to agree with
 * them.
 */
export function SeekButton({
  direction,
  color,
  onClick,
}: {
  direction: 'back' | 'forward';
  color: string;
  onClick: () => void;
}) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={l10n.translate(direction === 'back' ? /* l10n */ 'music_seek_back' : /* l10n */ 'music_seek_forward')}
      data-testid={direction === 'back' ? 'music-seek-back' : 'music-seek-forward'}
      onClick={onClick}
    >
      <ImageProviderWidget
        path={direction === 'back' ? 'assets/images/music_seek_15_back.svg' : 'assets/images/music_seek_15_forward.svg'}
        width={32}
        height={32}
        fit="contain"
        colorFilter={{ color }}
      />
    </button>
  );
}

/**
 * The icon and label name what a click will do, so a playing track shows pause. A click only calls
 * onClick; the picture turns once the owner passes a new `playing`.
 */
export function PlayPauseButton({
  playing,
  fill,
  iconColor,
  onClick,
}: {
  playing: boolean;
  fill: string;
  iconColor: string;
  onClick: () => void;
}) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={`${styles.roundButton} ${styles.playButton}`}
      style={{ background: fill }}
      aria-label={l10n.translate(playing ? /* l10n */ 'music_pause' : /* l10n */ 'music_play')}
      data-testid="music-play-pause"
      data-playing={playing}
      onClick={onClick}
    >
      <PlayerIcon name={playing ? 'pause' : 'play'} size={40} color={iconColor} />
    </button>
  );
}

/**
 * A long title shrinks instead of wrapping. FitText spreads the given style before its own
 * overflow and alignment, so a style passed from here cannot override those two.
 */
export function PlayerTitle({ text, color }: { text: string; color: string }) {
  return <FitText text={text} className={styles.title} style={{ color }} />;
}

/** Seeks on every change; the maximum is 1 while no length is known. */
export function PlayerSlider({
  positionMs,
  durationMs,
  color,
  inactive,
  onSeek,
}: {
  positionMs: number;
  /**
   * 0 stands for an unknown length; unlike the mini player's duration, this is not nullable.
   */
  durationMs: number;
  color: string;
  inactive: string;
  /**
   * Receives whole milliseconds. React raises onChange while the thumb is being dragged, so one
   * drag can call this many times.
   */
  onSeek: (ms: number) => void;
}) {
  const max = sliderMaxMs(durationMs);
  const value = sliderValueMs(positionMs, durationMs);
  // Passed to the style sheet as --slider-pct. As the maximum is 1 for an unknown length, this
  // does not divide by zero there: position 0 gives 0 %, and position 4000 becomes value 1 of 1,
  // which is 100 %.
  const pct = (value / max) * 100;
  return (
    <input
      type="range"
      className={styles.slider}
      min={0}
      max={max}
      step={1}
      value={value}
      data-testid="music-slider"
      style={
        {
          '--slider-fill': color,
          '--slider-rest': inactive,
          '--slider-pct': `${pct}%`,
        } as React.CSSProperties
      }
      onChange={(e) => onSeek(Math.floor(Number(e.currentTarget.value)))}
    />
  );
}

/**
 * Shows the elapsed time and the full length, not the time left. 65 000 ms is formatted as 01:05
 * and 3 907 000 ms as 1:05:07, and the result then goes through l10n.digits.
 */
export function TimeRow({ positionMs, durationMs, color }: { positionMs: number; durationMs: number; color: string }) {
  const l10n = useL10n();
  return (
    <div className={styles.timeRow} style={{ color }}>
      <span data-testid="music-position">{l10n.digits(formatDuration(positionMs))}</span>
      <span data-testid="music-duration">{l10n.digits(formatDuration(durationMs))}</span>
    </div>
  );
}

/**
 * Takes the place of the player's page when there is an error to show. The heading and message are
 * printed as given, so the caller translates them; just the button's label is looked up here. The
 * button swaps the two colours, foreground as fill and background as text, to stand out from the
 * page.
 */
export function PlayerErrorView({
  heading,
  message,
  colors,
  onBack,
}: {
  heading: string;
  message: string;
  colors: PlayerColors;
  onBack: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.errorView} style={{ background: colors.background }} data-testid="music-error">
      <PlayerIcon name="error" size={64} color={colors.foreground} />
      <h2 className={styles.errorHeading} style={{ color: colors.foreground }}>
        {heading}
      </h2>
      <p className={styles.errorMessage} style={{ color: colors.secondary }}>
        {message}
      </p>
      <button
        type="button"
        className={styles.errorButton}
        style={{ background: colors.foreground, color: colors.background }}
        onClick={onBack}
      >
        {l10n.translate('go_back')}
      </button>
    </div>
  );
}

/** A transparent bar whose only button, a downward arrow, closes the player. */
export function PlayerAppBar({ color, onClose, title }: { color: string; onClose: () => void; title?: ReactNode }) {
  const l10n = useL10n();
  return (
    <div className={styles.appBar}>
      <button
        type="button"
        className={styles.closeButton}
        aria-label={l10n.translate('music_close_player')}
        data-testid="music-close"
        onClick={onClose}
      >
        <PlayerIcon name="arrowDown" size={32} color={color} />
      </button>
      {title ? <div className={styles.appBarTitle}>{title}</div> : null}
    </div>
  );
}
