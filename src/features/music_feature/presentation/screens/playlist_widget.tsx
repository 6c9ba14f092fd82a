/*
 * Shows one playlist page from a route item. The item's id is turned into a cubit that loads the
 * playlist; without a numeric id the page ends in an error message. With a cubit, the screen joins
 * two sources: the cubit's load status decides between content and message, and the player
 * controller's current track decides whether the mini player is shown.
 */
import { useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import type { PlaylistWidget as PlaylistRoute } from '@/core/route/routes';
import type { DiscoverItemModel } from '@/features/discover_feature/data/models';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import type { PlaylistClient } from '../../data/repositories/playlist_repository_impl';
import type { PlaylistCubit } from '../state/playlist_cubit';
import { PlaylistStatus } from '../state/playlist_cubit';
import { MiniMusicPlayer } from '../widgets/mini_music_player';
import styles from '../widgets/playlist.module.css';
import { PlaylistBackButton } from '../widgets/playlist_back_button';
import { PlaylistContent } from '../widgets/playlist_content';
import { openPlaylistSheet, usePlaylistCubit, usePlaylistPlayer } from './use_playlist_page';

/** The page of the playlist route: one repository and state holder per page. */
export default function PlaylistWidgetPage({ route }: { route: PlaylistRoute }) {
  const router = useRouter();
  const item = route.args.item as DiscoverItemModel;
  return <PlaylistWidget item={item} onBack={() => router.pop()} />;
}

/**
 * Split from PlaylistScreen because hooks may not follow an early return: the player hook lives in
 * the child, so a page with a bad id never takes hold of the shared player.
 */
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
  const cubit = usePlaylistCubit(item.id, client);
  // An id that is not a number names no playlist.
  if (!cubit) return <PlaylistMessage onBack={onBack} text={l10n.displayError(null, 'discover_content_load_failed')} />;
  return <PlaylistScreen cubit={cubit} onBack={onBack} />;
}

/** A page with only its back button and one centred text or spinner. */
function PlaylistMessage({
  onBack,
  text,
  status = 'error',
}: {
  onBack: () => void;
  text: React.ReactNode;
  /**
   * Exposed as a data attribute. The default fits the bad id case, which has no cubit to take a
   * status from.
   */
  status?: string;
}) {
  return (
    <div className={styles.page} data-testid="playlist-page" data-status={status}>
      <div className={styles.centre}>{text}</div>
      <div className={`${styles.toolbarInner} ${styles.pageToolbar}`}>
        <PlaylistBackButton onBack={onBack} />
      </div>
    </div>
  );
}

function PlaylistScreen({ cubit, onBack }: { cubit: PlaylistCubit; onBack: () => void }) {
  const l10n = useL10n();
  const state = useBlocState(cubit);
  // Called before the status is looked at, so the shared player is already held while the playlist
  // loads.
  const controller = usePlaylistPlayer();
  // The selector narrows the subscription to the current track, the one part of the controller's
  // state this component draws.
  const current = useBlocState(controller, (s) => s.currentTrack);

  // Absent until a track is current. A tap opens the sheet for the controller's track at that
  // moment.
  const miniPlayer = current ? (
    <MiniMusicPlayer
      player={controller.sharedPlayer}
      title={current.title}
      imageUrl={current.imageUrl}
      onTap={() => openPlaylistSheet(controller)}
    />
  ) : null;

  // The status alone does not prove to the type checker that a playlist is there, so both are
  // tested.
  if (state.status === PlaylistStatus.loaded && state.playlist) {
    return (
      <div className={styles.page} data-testid="playlist-page" data-status={state.status}>
        <PlaylistContent playlist={state.playlist} controller={controller} onBack={onBack} />
        {miniPlayer}
      </div>
    );
  }
  // Any status but error that gets here shows the spinner.
  const text =
    state.status === PlaylistStatus.error ? (
      l10n.displayError(state.error, 'discover_content_load_failed')
    ) : (
      <CircularProgressIndicator />
    );
  return <PlaylistMessage onBack={onBack} text={text} status={state.status} />;
}
