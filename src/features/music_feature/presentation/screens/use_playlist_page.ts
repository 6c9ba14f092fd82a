import { useEffect, useMemo, useRef } from 'react';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { useL10n } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { parseIntText } from '@/core/utils/json';
import { showSnackBar } from '@/widgets/overlays';
import {
  PLAYLIST_ASSET,
  type PlaylistClient,
  PlaylistRepositoryImp,
} from '../../data/repositories/playlist_repository_impl';
import { SharedAudioPlayer } from '../../data/services/shared_audio_player';
import { PlaylistCubit } from '../state/playlist_cubit';
import { PlaylistPlayerController } from '../state/playlist_player_controller';
import { showMusicPlayerBottomSheet } from '../widgets/music_player_widget';

/** The playlist id of a route item: its id as a whole number, or null when it is not one. */
export function playlistIdOf(id: string): number | null {
  return parseIntText(id.trim());
}

/** One repository and state holder per page, loading at once and closed with the page; none for a non-numeric id. */
export function usePlaylistCubit(itemId: string, client?: PlaylistClient): PlaylistCubit | null {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one state holder per page
  const cubit = useMemo(() => {
    const id = playlistIdOf(itemId);
    if (id === null) return null;
    return new PlaylistCubit(new PlaylistRepositoryImp(PLAYLIST_ASSET, client ?? locator.get(FitnessApiProvider), id));
  }, []);
  useEffect(() => {
    if (!cubit) return;
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);
  return cubit;
}

/** The page's player: it holds the shared player while the page is open and tells a track it cannot play. */
export function usePlaylistPlayer(): PlaylistPlayerController {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const controller = useMemo(
    () =>
      // The signed-in session owns it too, and closes it when it ends.
      locator.getWith(PlaylistPlayerController, {
        shared: SharedAudioPlayer.instance,
        onUnplayable: () => showSnackBar(l10nRef.current.translate('discover_audio_unable_to_play')),
      }),
    [],
  );
  useEffect(() => {
    controller.start();
    return () => void controller.close();
  }, [controller]);
  return controller;
}

/** The sheet player for the current track; skips are offered as they stand when it opens. */
export function openPlaylistSheet(controller: PlaylistPlayerController): void {
  const current = controller.state.currentTrack;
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
}
