/*
 * Shows the favourites page: a tab bar over one view at a time, either the music view or a card
 * list shared by videos and articles. The selected tab is the page's own state; the loaded data
 * lives in a FavoritesCubit that belongs to the view on show. A view starts its load once mounted,
 * then renders a spinner, an error text or its items from the cubit's state. Leaving a tab
 * unmounts the view and closes its cubit, so coming back loads again.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import type { MediaItem, VideoFavoriteItem } from '../../data/models/favorites_models';
import { FavoritesRepositoryImpl } from '../../data/repositories/favorites_repository';
import { FavoritesCubit, LoadStatus } from '../state/favorites_cubit';
import styles from '../widgets/favorites.module.css';

/** A favourite track's length as mm:ss (minutes not wrapped); none when the length is unknown. */
export function fmtFavoriteDuration(seconds: number): string | null {
  // Seconds are floored before the split, so 125.7 gives 125 and then 02:05, and 3725 gives 62:05.
  // Zero and negative lengths count as unknown, while 0.5 passes this check and gives 00:00.
  if (seconds <= 0) return null;
  const s = Math.floor(seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

type Tab = 'music' | 'video' | 'article';
/**
 * The array order is the order on screen. The first entry is the tab's id, the second the
 * localization key of its label.
 */
const TABS: readonly [Tab, string][] = [
  ['music', 'discover_type_music'],
  ['video', 'discover_type_video'],
  ['article', 'discover_type_article'],
];

/** One state holder per tab view, made when the view is shown and closed when it goes. */
function useTabCubit(load: (c: FavoritesCubit) => Promise<void>): FavoritesCubit {
  // The empty dependency list keeps one cubit across renders; a new one on a render would drop the
  // loaded state and start another load through the effect below.
  const cubit = useMemo(() => new FavoritesCubit(new FavoritesRepositoryImpl()), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the view is shown
  useEffect(() => {
    // The load callback is the one from the render that mounted the view. Later callbacks are
    // ignored, so a view whose load depends on a prop has to be remounted when that prop changes.
    void load(cubit);
    return () => void cubit.close();
  }, [cubit]);
  return cubit;
}

function Centre({ children }: { children: React.ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/**
 * An empty path never reaches the image widget; a plain placeholder box takes its place.
 */
function Thumb({ imageUrl }: { imageUrl: string }) {
  if (!imageUrl) return <div className={styles.thumbPlaceholder} data-testid="favorite-thumb-empty" />;
  return <ImageProviderWidget path={imageUrl} width={Infinity} height={Infinity} fit="cover" useCache />;
}

/**
 * Kept out of the tab order and hidden from assistive technology, since a button without an action
 * would only mislead there.
 */
function TouchPicture({ imageUrl }: { imageUrl: string }) {
  // Touch feedback only: a picture opens nothing.
  return (
    <button type="button" className={styles.hero} tabIndex={-1} aria-hidden="true">
      <Thumb imageUrl={imageUrl} />
    </button>
  );
}

function MusicTab() {
  const l10n = useL10n();
  const cubit = useTabCubit((c) => c.fetchMusicFavorite());
  const s = useBlocState(cubit);
  if (s.musicStatus === LoadStatus.loading)
    return (
      <Centre>
        <CircularProgressIndicator />
      </Centre>
    );
  if (s.musicStatus === LoadStatus.error)
    return <Centre>{l10n.displayError(s.musicError, 'discover_content_load_failed')}</Centre>;
  // Either section may be missing; its heading then gets an empty text and its list no entries,
  // while the other section still shows.
  const playlist = s.music?.playlist;
  const tracks = s.music?.tracks;
  return (
    <div className={styles.list} data-testid="favorites-music">
      <h2 className={styles.sectionTitle}>{l10n.digits(playlist?.title ?? '')}</h2>
      <div className={styles.strip}>
        {(playlist?.items ?? []).map((item, i) => (
          <PlaylistCard key={i} item={item} />
        ))}
      </div>
      <h2 className={styles.sectionTitle}>{l10n.digits(tracks?.title ?? '')}</h2>
      {(tracks?.items ?? []).map((item, i) => (
        <TrackTile key={i} item={item} />
      ))}
      <div className={styles.endSpace} />
    </div>
  );
}

function PlaylistCard({ item }: { item: MediaItem }) {
  const l10n = useL10n();
  return (
    <div className={styles.playlistCard} data-testid="favorite-playlist-card">
      <div className={styles.square}>
        <TouchPicture imageUrl={item.imageUrl} />
      </div>
      <span className={styles.cardTitle}>{l10n.digits(item.title)}</span>
    </div>
  );
}

function TrackTile({ item }: { item: MediaItem }) {
  const l10n = useL10n();
  // Null for a length of 0 or less, in which case the tile leaves out the time line instead of
  // showing 00:00.
  const length = fmtFavoriteDuration(item.durationSec);
  return (
    <div className={styles.trackTile} data-testid="favorite-track">
      <div className={styles.trackThumb}>
        <TouchPicture imageUrl={item.imageUrl} />
      </div>
      <div className={styles.trackText}>
        <span className={styles.trackTitle}>{l10n.digits(item.title)}</span>
        {length ? <span className={styles.trackTime}>{l10n.digits(length)}</span> : null}
      </div>
    </div>
  );
}

/**
 * Serves both card tabs, picking the status, error and data fields by kind. The load is chosen at
 * mount, so the parent keys this view by tab: going from video to article makes a new instance
 * with its own cubit, where a mere prop change would keep the old cubit and never fetch articles.
 */
function CardsTab({ kind }: { kind: 'video' | 'article' }) {
  const l10n = useL10n();
  const cubit = useTabCubit((c) => (kind === 'video' ? c.fetchVideoFavorite() : c.fetchArticleFavorite()));
  const s = useBlocState(cubit);
  const status = kind === 'video' ? s.videoStatus : s.articleStatus;
  const error = kind === 'video' ? s.videoError : s.articleError;
  const items = (kind === 'video' ? s.video : s.article)?.items ?? [];
  if (status === LoadStatus.loading)
    return (
      <Centre>
        <CircularProgressIndicator />
      </Centre>
    );
  if (status === LoadStatus.error) return <Centre>{l10n.displayError(error, 'discover_content_load_failed')}</Centre>;
  // Checked after loading and error, so an empty list is not reported as empty while its load is
  // running or has failed.
  if (items.length === 0)
    return (
      <Centre>
        {l10n.translate(kind === 'video' ? /* l10n */ 'discover_no_videos_yet' : /* l10n */ 'discover_no_articles_yet')}
      </Centre>
    );
  return (
    <div className={styles.list} data-testid={`favorites-${kind}`}>
      {items.map((item, i) => (
        <MediaCard key={i} item={item} kind={kind} />
      ))}
      <div className={styles.endSpace} />
    </div>
  );
}

function MediaCard({ item, kind }: { item: VideoFavoriteItem; kind: 'video' | 'article' }) {
  const l10n = useL10n();
  // A video card keeps its description row even when the text is empty, filled with a non-breaking
  // space so that the line holds its height. An article card drops the row, so its picture stands
  // alone.
  const showDescription = kind === 'video' || item.description !== '';
  return (
    <div className={styles.mediaCard} data-testid={`favorite-${kind}-card`}>
      <div className={styles.wide}>
        <TouchPicture imageUrl={item.imageUrl} />
      </div>
      {showDescription ? (
        <p className={kind === 'video' ? styles.description : `${styles.description} ${styles.grey}`}>
          {item.description === '' ? '\u00a0' : l10n.digits(item.description)}
        </p>
      ) : null}
    </div>
  );
}

/** The user's favourite music, videos and articles in three tabs. */
export function FavoritesScreen({ onBack }: { onBack: () => void }) {
  const l10n = useL10n();
  // Lives as long as the screen, so the music tab is selected each time the page is opened anew.
  const [tab, setTab] = useState<Tab>('music');
  const appBar = (
    <div className={styles.appBar}>
      <div className={styles.appBarRow}>
        <button type="button" className={styles.back} aria-label={l10n.translate('go_back')} onClick={onBack}>
          <BackArrowIcon />
        </button>
        <h1 className={styles.pageTitle}>{l10n.translate('discover_favorites_title')}</h1>
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map(([id, key]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            className={tab === id ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setTab(id)}
          >
            {l10n.translate(key)}
          </button>
        ))}
      </div>
    </div>
  );
  return (
    <ResponsiveScaffold
      appBar={appBar}
      body={
        <div className={styles.body} role="tabpanel" data-testid="favorites-page">
          {tab === 'music' ? <MusicTab /> : <CardsTab key={tab} kind={tab} />}
        </div>
      }
    />
  );
}

/**
 * Ties the screen to the router; FavoritesScreen itself takes only a callback, so it can be
 * rendered with any way of going back.
 */
export default function FavoritesPage() {
  const router = useRouter();
  return <FavoritesScreen onBack={() => router.pop()} />;
}
