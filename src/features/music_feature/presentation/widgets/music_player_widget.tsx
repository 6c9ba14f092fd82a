/*
 * Opens the playlist's full player in a bottom sheet and connects it to the page's own audio
 * player. The sheet follows the track notifier and remounts the player widget when the track's key
 * changes. Each mount gets a state holder from the service locator, where it must already be
 * registered, starts it in an effect and closes it on unmount. Controls call that holder or the
 * callbacks passed in, and its state comes back through useBlocState into the render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import type { AudioPlayer } from '@/platform/audio';
import { showModalBottomSheet } from '@/widgets/overlays';
import type { MusicPlayerTrackState } from '../../data/models/track_model';
import { MusicNotificationHandler } from '../../data/services/music_notification_handler';
import { MusicPlayerSheetCubit, type MusicPlayerSheetDeps } from '../state/music_player_sheet_cubit';
import { extractArtworkPalette } from './artwork_colors';
import {
  ACCENT_RED,
  ArtworkSquare,
  PlayerAppBar,
  PlayerBackground,
  PlayerErrorView,
  PlayerSlider,
  PlayerTitle,
  PlayPauseButton,
  SeekButton,
  TimeRow,
} from './music_player_view';
import styles from './music_player_view.module.css';
import { PlayerIcon } from './player_icons';

/** The playlist's current track as the sheet follows it. */
export interface TrackNotifier {
  /**
   * Read for the first render, before `changes` has been subscribed to; null means there is no
   * track state, and both skips then count as not allowed.
   */
  readonly value: MusicPlayerTrackState | null;
  readonly changes: Observable<MusicPlayerTrackState | null>;
}

export interface MusicPlayerWidgetProps {
  musicUrl: string;
  imageUrl: string;
  title: string;
  sharedPlayer: AudioPlayer;
  trackState: TrackNotifier;
  /**
   * Leaving out a skip callback removes its button altogether; with a callback but no neighbouring
   * track, the button stays and is dimmed.
   */
  onNext?: () => void;
  onPrevious?: () => void;
  onClose: () => void;
  /**
   * Replaces single dependencies of the state holder; those left out keep the defaults set in the
   * widget.
   */
  deps?: Partial<MusicPlayerSheetDeps>;
}

/**
 * Uses aria-disabled and not the disabled attribute, so the button can still take focus. Clicks
 * therefore still arrive, and the check in onClick is what stops them.
 */
function SkipControl({
  allowed,
  icon,
  label,
  onAction,
}: {
  allowed: boolean;
  icon: 'skipPrevious' | 'skipNext';
  label: string;
  onAction: () => void;
}) {
  return (
    <button
      type="button"
      className={allowed ? styles.roundButton : `${styles.roundButton} ${styles.skipDisabled}`}
      aria-label={label}
      aria-disabled={!allowed}
      data-testid={icon === 'skipNext' ? 'sheet-skip-next' : 'sheet-skip-previous'}
      onClick={() => {
        if (allowed) onAction();
      }}
    >
      <PlayerIcon name={icon} size={30} color="#fff" />
    </button>
  );
}

/** The full player inside the playlist's sheet; it only steers the page's player. */
export function MusicPlayerWidget({
  imageUrl,
  title,
  sharedPlayer,
  trackState,
  onNext,
  onPrevious,
  onClose,
  deps,
}: MusicPlayerWidgetProps) {
  const l10n = useL10n();
  // The state holder is created once, so a translate callback closing over l10n directly would
  // keep the first render's language. Reading through the ref at call time picks up the current
  // one.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one state holder per sheet
  const cubit = useMemo(
    () =>
      // The signed-in session owns it too, and closes it when it ends.
      locator.getWith(MusicPlayerSheetCubit, {
        args: { imageUrl, title, player: sharedPlayer, trackState },
        deps: {
          notifications: MusicNotificationHandler.instance,
          translate: (k: string) => l10nRef.current.translate(k),
          extractPalette: extractArtworkPalette,
          ...deps,
        },
      }),
    [],
  );
  // Starting in an effect keeps side effects out of rendering. A new track remounts the widget
  // through its key, so the old holder is closed and a new one started.
  useEffect(() => {
    cubit.start();
    return () => void cubit.close();
  }, [cubit]);
  const s = useBlocState(cubit);
  const { colors } = s;
  const ts = s.trackState;
  // Read from the holder and not from its state, so a new address shows only when something
  // re-renders the widget.
  const image = cubit.displayImageUrl;

  // null means no error, while an empty string is an error without a text of its own and gets the
  // general message. A plain truthiness test would miss that second case and show the player.
  const body =
    s.errorMessage !== null ? (
      <PlayerErrorView
        heading={l10n.translate('discover_audio_unable_to_play')}
        message={s.errorMessage || l10n.translate('discover_audio_playback_error')}
        colors={colors}
        onBack={onClose}
      />
    ) : (
      <div className={styles.page}>
        <PlayerBackground imageUrl={image} colors={colors} />
        <div className={styles.column}>
          <div className={styles.artworkArea}>
            <ArtworkSquare imageUrl={image} colors={colors} />
          </div>
          <div className={styles.controls}>
            {onPrevious ? (
              <SkipControl
                allowed={ts?.hasPrevious ?? false}
                icon="skipPrevious"
                label={l10n.translate('music_previous_track')}
                onAction={onPrevious}
              />
            ) : null}
            <SeekButton direction="back" color={colors.foreground} onClick={() => void cubit.seekBackward()} />
            <PlayPauseButton
              playing={s.playing}
              fill={ACCENT_RED}
              iconColor="#fff"
              onClick={() => void cubit.togglePlayback()}
            />
            <SeekButton direction="forward" color={colors.foreground} onClick={() => void cubit.seekForward()} />
            {onNext ? (
              <SkipControl
                allowed={ts?.hasNext ?? false}
                icon="skipNext"
                label={l10n.translate('music_next_track')}
                onAction={onNext}
              />
            ) : null}
          </div>
          <PlayerTitle text={cubit.displayTitle} color="#f7f7fa" />
          <PlayerSlider
            positionMs={s.position}
            durationMs={s.duration}
            color={ACCENT_RED}
            inactive="rgb(255 255 255 / 30%)"
            onSeek={(ms) => void cubit.seekTo(ms)}
          />
          <TimeRow positionMs={s.position} durationMs={s.duration} color={colors.foreground} />
        </div>
      </div>
    );

  // The bar stays outside the body, so the close button is there in the error view too.
  return (
    <div className={styles.sheet} data-testid="music-sheet">
      <div className={styles.sheetBar}>
        <PlayerAppBar
          color={colors.foreground}
          onClose={onClose}
          title={<span className={styles.sheetTitle}>{l10n.translate('discover_from_playlist')}</span>}
        />
      </div>
      {body}
    </div>
  );
}

/**
 * What the playlist page hands over. The addresses and the title are opening values, used wherever
 * the notifier has no track or the track's own field is empty.
 */
export interface SheetOpenArgs {
  sharedPlayer: AudioPlayer;
  imageUrl: string;
  musicUrl: string;
  title: string;
  onNext?: () => void;
  onPrevious?: () => void;
  trackState: TrackNotifier;
}

/** Keeps one sheet player per track: a new track gives a fresh one. */
function KeyedSheet({ args, close }: { args: SheetOpenArgs; close: () => void }) {
  const value = useNotifierValue(args.trackState);
  const track = value?.track;
  // With || an empty string falls back as well, which ?? would let through. Each of the three
  // fields falls back on its own.
  const musicUrl = track?.musicUrl || args.musicUrl;
  const imageUrl = track?.imageUrl || args.imageUrl;
  const title = track?.title || args.title;
  // The music address identifies the track, then the title, then the image. A state in which only
  // hasNext changes keeps the key, and with it the mounted widget and its state holder.
  const key = musicUrl || title || imageUrl;
  return (
    <MusicPlayerWidget
      key={key}
      musicUrl={musicUrl}
      imageUrl={imageUrl}
      title={title}
      sharedPlayer={args.sharedPlayer}
      trackState={args.trackState}
      onNext={args.onNext}
      onPrevious={args.onPrevious}
      onClose={close}
    />
  );
}

/**
 * Turns the notifier into React state. When a BehaviorSubject is behind `changes`, subscribing
 * replays its latest value, which also catches a change made between the first render and the
 * effect.
 */
function useNotifierValue(notifier: TrackNotifier) {
  const [value, setValue] = useState(notifier.value);
  useEffect(() => {
    const sub = notifier.changes.subscribe((v) => setValue(v));
    return () => sub.unsubscribe();
  }, [notifier]);
  return value;
}

/** The playlist's full player in a sheet of 92 % of the screen; completes when it closes. */
export async function showMusicPlayerBottomSheet(args: SheetOpenArgs): Promise<void> {
  // The arguments are captured once at opening; later tracks reach the open sheet through
  // args.trackState.
  await showModalBottomSheet<void>((close) => <KeyedSheet args={args} close={() => close()} />, {
    heightFraction: 0.92,
    background: 'transparent',
    isDismissible: true,
    enableDrag: false,
  });
}
