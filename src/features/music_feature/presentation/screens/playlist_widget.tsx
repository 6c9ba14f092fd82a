import { useEffect, useMemo, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import type { PlaylistWidget as PlaylistRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { parseIntText } from '@/core/utils/json';
import type { DiscoverItemModel } from '@/features/discover_feature/data/models';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showSnackBar } from '@/widgets/overlays';
import type { PlaylistModel } from '../../data/models/playlist_model';
import {
  PLAYLIST_ASSET,
  type PlaylistClient,
  PlaylistRepositoryImp,
} from '../../data/repositories/playlist_repository_impl';
import { SharedAudioPlayer } from '../../data/services/shared_audio_player';
import { PlaylistCubit, PlaylistStatus } from '../state/playlist_cubit';
import { PlaylistPlayerController } from '../state/playlist_player_controller';
import { MiniMusicPlayer } from '../widgets/mini_music_player';
import { showMusicPlayerBottomSheet } from '../widgets/music_player_widget';
import { PlayerIcon } from '../widgets/player_icons';
import styles from '../widgets/playlist.module.css';

/** The playlist id of a route item: its id as a whole number, or null when it is not one. */
export function playlistIdOf(id: string): number | null {
  return parseIntText(id.trim());
}

/** Whole minutes (not wrapped at 60) and seconds: 75 minutes give 75:00. */
export function fmtTrackDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function BackButton({ onBack }: { onBack: () => void }) {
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

/** The page of the playlist route: one repository and state holder per page. */
export default function PlaylistWidgetPage({ route }: { route: PlaylistRoute }) {
  const router = useRouter();
  const item = route.args.item as DiscoverItemModel;
  return <PlaylistWidget item={item} onBack={() => router.pop()} />;
}

export function PlaylistWidget({
  item,
  onBack,
  client,
}: {
  item: DiscoverItemModel;
  onBack: () => void;
  client?: PlaylistClient;
}) {
  const l10n = useL10n();
  const id = playlistIdOf(item.id);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one state holder per page
  const cubit = useMemo(
    () =>
      id === null
        ? null
        : new PlaylistCubit(new PlaylistRepositoryImp(PLAYLIST_ASSET, client ?? locator.get(FitnessApiProvider), id)),
    [],
  );
  useEffect(() => {
    if (!cubit) return;
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);
  if (!cubit) {
    // An id that is not a number names no playlist.
    return (
      <div className={styles.page} data-testid="playlist-page" data-status="error">
        <div className={styles.toolbarInner}>
          <BackButton onBack={onBack} />
        </div>
        <div className={styles.centre}>{l10n.displayError(null, 'discover_content_load_failed')}</div>
      </div>
    );
  }
  return <PlaylistScreen cubit={cubit} onBack={onBack} />;
}

function PlaylistScreen({ cubit, onBack }: { cubit: PlaylistCubit; onBack: () => void }) {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const state = useBlocState(cubit);
  const controller = useMemo(
    () =>
      new PlaylistPlayerController({
        shared: SharedAudioPlayer.instance,
        onUnplayable: () => showSnackBar(l10nRef.current.translate('discover_audio_unable_to_play')),
      }),
    [],
  );
  useEffect(() => {
    controller.start();
    return () => void controller.close();
  }, [controller]);
  const player = useBlocState(controller);

  let body: React.ReactNode;
  if (state.status === PlaylistStatus.error) {
    body = <div className={styles.centre}>{l10n.displayError(state.error, 'discover_content_load_failed')}</div>;
  } else if (state.status !== PlaylistStatus.loaded || !state.playlist) {
    body = (
      <div className={styles.centre}>
        <CircularProgressIndicator />
      </div>
    );
  } else {
    body = <PlaylistContent playlist={state.playlist} controller={controller} onBack={onBack} />;
  }

  const current = player.currentTrack;
  const openSheet = () => {
    if (!current) return;
    void showMusicPlayerBottomSheet({
      sharedPlayer: controller.sharedPlayer,
      imageUrl: current.imageUrl,
      musicUrl: current.musicUrl,
      title: current.title,
      onNext: controller.hasNext ? () => void controller.skipNext() : undefined,
      onPrevious: controller.hasPrevious ? () => void controller.skipPrevious() : undefined,
      trackState: {
        get value() {
          return controller.trackState.getValue();
        },
        changes: controller.trackState,
      },
    });
  };

  return (
    <div className={styles.page} data-testid="playlist-page" data-status={state.status}>
      {state.status !== PlaylistStatus.loaded ? (
        <div className={styles.toolbarInner}>
          <BackButton onBack={onBack} />
        </div>
      ) : null}
      {body}
      {current ? (
        <MiniMusicPlayer
          player={controller.sharedPlayer}
          title={current.title}
          imageUrl={current.imageUrl}
          onTap={openSheet}
        />
      ) : null}
    </div>
  );
}

/** Shuffle at the start, the play button at the end. */
export function PlayerControlsRow({
  shuffle,
  onShuffle,
  onPlay,
}: {
  shuffle: boolean;
  onShuffle: () => void;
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

function PlaylistContent({
  playlist,
  controller,
  onBack,
}: {
  playlist: PlaylistModel;
  controller: PlaylistPlayerController;
  onBack: () => void;
}) {
  const l10n = useL10n();
  const player = useBlocState(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState(0);
  const count = playlist.tracks.length;
  const countText = l10n.translateWith(
    count === 1 ? 'discover_playlist_track_count_single' : 'discover_playlist_track_count_plural',
    { count },
  );
  // Over-scroll at the top zooms the banner; scrolling past it makes the toolbar solid.
  const zoom = scroll < 0 ? 1 + -scroll / 260 : 1;
  return (
    <div
      ref={scrollRef}
      className={styles.scroll}
      onScroll={(e) => setScroll(e.currentTarget.scrollTop)}
      data-testid="playlist-scroll"
    >
      <div className={styles.toolbar}>
        <div className={scroll > 200 ? `${styles.toolbarInner} ${styles.toolbarSolid}` : styles.toolbarInner}>
          <BackButton onBack={onBack} />
          <span className={styles.toolbarTitle}>{l10n.digits(playlist.title)}</span>
        </div>
      </div>
      <div className={styles.header}>
        <div className={styles.banner} style={{ transform: `scale(${zoom})` }}>
          <ImageProviderWidget path={playlist.bannerUrl} width={Infinity} height={Infinity} fit="cover" useCache />
        </div>
        <div className={styles.bannerShade} />
      </div>
      <div className={styles.content}>
        <h1 className={styles.title} data-testid="playlist-title">
          {l10n.digits(playlist.title)}
        </h1>
        <div className={styles.tags}>
          {playlist.tags.map((t) => (
            <span key={t} className={styles.tag} data-testid="playlist-tag">
              {t}
            </span>
          ))}
        </div>
        <PlayerControlsRow
          shuffle={player.shuffle}
          onShuffle={() => controller.toggleShuffle()}
          onPlay={() => controller.play(playlist.tracks)}
        />
        <hr className={styles.divider} />
        <div className={styles.countLine}>
          <span data-testid="playlist-count">{countText}</span>
          <span data-testid="playlist-total">{l10n.digits(playlist.totalTime)}</span>
        </div>
        {playlist.tracks.map((t, i) => (
          <button
            key={i}
            type="button"
            className={i === player.currentIndex ? `${styles.row} ${styles.rowSelected}` : styles.row}
            data-testid="playlist-row"
            data-selected={i === player.currentIndex}
            onClick={() => void controller.playTrack(playlist.tracks, i)}
          >
            <span className={styles.rowThumb}>
              <ImageProviderWidget path={t.imageUrl} width={52} height={52} fit="cover" useCache />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{l10n.digits(t.title)}</span>
              <span className={styles.rowTime}>{l10n.digits(fmtTrackDuration(t.seconds))}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
