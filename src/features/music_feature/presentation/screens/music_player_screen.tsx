/*
 * Binds one track's route arguments to a MusicPlayerCubit and draws its state. The cubit is made
 * once per page over the shared audio player and the notification handler, started after mount and
 * closed on unmount. Later arguments go to that same cubit instead of a new one. Its state picks
 * the spinner, the error view or the player, and taps and slider moves go back to it as commands.
 * The colours of all three bodies and of the app bar come from that state too.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import type { MusicPlayerRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { MusicNotificationHandler } from '../../data/services/music_notification_handler';
import { SharedAudioPlayer } from '../../data/services/shared_audio_player';
import { type MusicPlayerArgs, MusicPlayerCubit, type MusicPlayerDeps } from '../state/music_player_cubit';
import { extractArtworkPalette } from '../widgets/artwork_colors';
import {
  ArtworkSquare,
  PlayerAppBar,
  PlayerBackground,
  PlayerErrorView,
  PlayerSlider,
  PlayerTitle,
  PlayPauseButton,
  SeekButton,
  TimeRow,
} from '../widgets/music_player_view';
import styles from '../widgets/music_player_view.module.css';

/**
 * The track arguments may change while the screen stays mounted. Entries in deps are spread over
 * the defaults, so a test can replace a single collaborator.
 */
export interface MusicPlayerScreenProps extends MusicPlayerArgs {
  onClose: () => void;
  /** Tests only: other collaborators. */
  deps?: Partial<MusicPlayerDeps>;
}

/** The full-screen player of one track, coloured from its artwork. */
export function MusicPlayerScreen({ musicUrl, imageUrl, title, autoPlay, onClose, deps }: MusicPlayerScreenProps) {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  // Refreshed on every render because the cubit is created once: a translate function closed over
  // the first l10n would keep the old language after a switch.
  l10nRef.current = l10n;
  // Holds the arguments the cubit was last given: first those it is created with, later those
  // passed to updateArgs.
  const argsRef = useRef<MusicPlayerArgs>({ musicUrl, imageUrl, title, autoPlay });
  // One state holder for the page's life; new arguments are handed to it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per page
  const cubit = useMemo(
    () =>
      // The signed-in session owns it too, and closes it when it ends.
      locator.getWith(MusicPlayerCubit, {
        args: argsRef.current,
        deps: {
          shared: SharedAudioPlayer.instance,
          notifications: MusicNotificationHandler.instance,
          translate: (k: string) => l10nRef.current.translate(k),
          extractPalette: extractArtworkPalette,
          ...deps,
        },
      }),
    [],
  );
  // Starting in an effect rather than in the memo keeps playback work out of rendering, and the
  // cleanup pairs each start with a close.
  useEffect(() => {
    cubit.start();
    return () => void cubit.close();
  }, [cubit]);
  useEffect(() => {
    const next = { musicUrl, imageUrl, title, autoPlay };
    const prev = argsRef.current;
    // On mount the arguments equal the ones the cubit was created with, so nothing is sent. A
    // change of autoPlay alone is not a new track and does not reach the cubit; it travels along
    // when the address, picture or title changes.
    if (prev.musicUrl === musicUrl && prev.imageUrl === imageUrl && prev.title === title) return;
    // Stored before the call, so the next run compares against what the cubit has now.
    argsRef.current = next;
    cubit.updateArgs(next);
  }, [cubit, musicUrl, imageUrl, title, autoPlay]);

  const s = useBlocState(cubit);
  const { colors } = s;

  let body: React.ReactNode;
  // Loading is tested first, so a spinner wins over an error message still held in the state.
  if (s.loading) {
    body = (
      <div className={styles.centre} style={{ background: colors.background }} data-testid="music-loading">
        <CircularProgressIndicator color={colors.foreground} />
      </div>
    );
  } else if (s.errorMessage !== null) {
    // Null means no error, while an empty string means an error without a text of its own; the ||
    // then falls back to the translated message, which ?? would not do.
    body = (
      <PlayerErrorView
        heading={l10n.translate('audio_play_failed')}
        message={s.errorMessage || l10n.translate('audio_play_error')}
        colors={colors}
        onBack={onClose}
      />
    );
  } else {
    // Picture and title come straight from the props, whereas the playing flag, position and
    // duration come from the cubit. Position and duration are in milliseconds, as is the value the
    // slider hands to seekTo.
    body = (
      <div className={styles.page} data-testid="music-player">
        <PlayerBackground imageUrl={imageUrl} colors={colors} />
        <div className={styles.column}>
          <div className={styles.artworkArea}>
            <ArtworkSquare imageUrl={imageUrl} colors={colors} />
          </div>
          <div className={styles.controls}>
            <SeekButton direction="back" color={colors.foreground} onClick={() => void cubit.seekBackward()} />
            <PlayPauseButton
              playing={s.playing}
              fill={colors.foreground}
              iconColor={colors.background}
              onClick={() => void cubit.togglePlayback()}
            />
            <SeekButton direction="forward" color={colors.foreground} onClick={() => void cubit.seekForward()} />
          </div>
          <PlayerTitle text={l10n.digits(title)} color={colors.foreground} />
          <PlayerSlider
            positionMs={s.position}
            durationMs={s.duration}
            color={colors.foreground}
            inactive={`color-mix(in srgb, ${colors.foreground} 30%, transparent)`}
            onSeek={(ms) => void cubit.seekTo(ms)}
          />
          <TimeRow positionMs={s.position} durationMs={s.duration} color={colors.foreground} />
        </div>
      </div>
    );
  }

  // The app bar is shared by all three bodies, so the page can be closed while loading or after a
  // failure as well.
  return (
    <ResponsiveScaffold
      backgroundColor="transparent"
      extendBodyBehindAppBar
      appBar={<PlayerAppBar color={colors.foreground} onClose={onClose} />}
      body={body}
    />
  );
}

/** The page of the music route. */
export default function MusicPlayerPage({ route }: { route: MusicPlayerRoute }) {
  const router = useRouter();
  const { musicUrl, imageUrl, title, autoPlay } = route.args;
  return (
    <MusicPlayerScreen
      musicUrl={musicUrl}
      imageUrl={imageUrl}
      title={title}
      autoPlay={autoPlay}
      onClose={() => router.pop()}
    />
  );
}
