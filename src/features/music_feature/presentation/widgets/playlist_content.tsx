/*
 * Draws a loaded playlist page and wires its controls to the player controller. State flows down
 * from the controller's bloc state, which supplies the shuffle flag and the current index; taps
 * flow back as calls on the controller. Both play and a row tap pass the full track list, the tap
 * adding its row index. The one piece of local state is a sampled scroll position that drives the
 * banner and toolbar.
 */
import { memo, useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { VirtualList } from '@/widgets/virtual_list';
import type { PlaylistModel } from '../../data/models/playlist_model';
import type { TrackModel } from '../../data/models/track_model';
import type { PlaylistPlayerController } from '../state/playlist_player_controller';
import { PlayerControlsRow } from './player_controls_row';
import { fmtTrackDuration } from './player_format';
import styles from './playlist.module.css';
import { PlaylistBackButton } from './playlist_back_button';

/**
 * An estimate handed to VirtualList, not a size set on the row. The row's look comes from the
 * style sheet and its 52-high artwork, so keep this close when either changes.
 */
const ROW_HEIGHT = 72;

/** One track: artwork, title and length; the current one is tinted. */
const TrackRow = memo(function TrackRow({
  track,
  selected,
  onTap,
}: {
  track: TrackModel;
  selected: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={selected ? `${styles.row} ${styles.rowSelected}` : styles.row}
      data-testid="playlist-row"
      data-selected={selected}
      onClick={onTap}
    >
      <span className={styles.rowThumb}>
        <ImageProviderWidget path={track.imageUrl} width={52} height={52} fit="cover" useCache />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{l10n.digits(track.title)}</span>
        <span className={styles.rowTime}>{l10n.digits(fmtTrackDuration(track.seconds))}</span>
      </span>
    </button>
  );
});

/** The loaded playlist: banner with its pinned toolbar, title, tags, controls, count line and the tracks. */
export function PlaylistContent({
  playlist,
  controller,
  onBack,
}: {
  /**
   * Its tags must be distinct, because the tag text is also the React key. Tracks may repeat: rows
   * are keyed by index.
   */
  playlist: PlaylistModel;
  controller: PlaylistPlayerController;
  onBack: () => void;
}) {
  const l10n = useL10n();
  // A row is selected by comparing its index with currentIndex, so a track listed twice is tinted
  // in one place only.
  const player = useBlocState(controller);
  // Not the live position: the scroll handler stores just the values that change the look. A
  // stored -26 gives a zoom of 1 + 26 / 260 = 1.1.
  const [scroll, setScroll] = useState(0);
  const count = playlist.tracks.length;
  // Only a count of exactly 1 takes the single form; an empty playlist uses the plural key.
  const countText = l10n.translateWith(
    count === 1 ? 'discover_playlist_track_count_single' : 'discover_playlist_track_count_plural',
    { count },
  );
  // Over-scroll at the top zooms the banner; scrolling past it makes the toolbar solid.
  const zoom = scroll < 0 ? 1 + -scroll / 260 : 1;
  const solid = scroll > 200;
  return (
    <div
      className={styles.scroll}
      onScroll={(e) => {
        // Only the two looks that depend on it redraw the page; the track rows follow on their own.
        const top = e.currentTarget.scrollTop;
        // The comparison with 200 binds first, so the last test means "the solid look would flip".
        // From 0, a scroll to 150 stores nothing, 210 is stored, 350 is not, and going back to 180
        // is. Testing the old scroll below 0 lets the first position after an over-scroll through;
        // without it the banner would stay zoomed.
        if (top < 0 || scroll < 0 || top > 200 !== solid) setScroll(top);
      }}
      data-testid="playlist-scroll"
    >
      <div className={styles.toolbar}>
        <div className={solid ? `${styles.toolbarInner} ${styles.toolbarSolid}` : styles.toolbarInner}>
          <PlaylistBackButton onBack={onBack} />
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
        <VirtualList
          items={playlist.tracks}
          itemKey={(_, i) => String(i)}
          estimateHeight={ROW_HEIGHT}
          testId="playlist-tracks"
          renderItem={(track, i) => (
            <TrackRow
              track={track}
              selected={i === player.currentIndex}
              onTap={() => void controller.playTrack(playlist.tracks, i)}
            />
          )}
        />
      </div>
    </div>
  );
}
