import { AppRouter } from '@/core/route/app_router';
import { MusicPlayerRoute, PlaylistWidget, WebViewRoute } from '@/core/route/routes';
import type { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';

/** What opening an item needs of the router. */
export type ItemRouter = Pick<AppRouter, 'push'>;

export const VIDEO_ASPECT_RATIO = 16 / 9;

/** Opens an item on its own page by its kind; the item is passed on as it is. */
export function openItem(router: ItemRouter, item: DiscoverItemModel): Promise<unknown> {
  switch (item.type) {
    case 'music':
      return router.push(new MusicPlayerRoute({ imageUrl: item.thumbnail, musicUrl: item.url, title: item.title }));
    case 'video':
      return router.push(
        AppRouter.getVideoRoute({
          description: item.description,
          imageUrl: item.thumbnail,
          streamUrl: item.streamUrl ?? undefined,
          subtitleUrl: item.subtitleUrl,
          title: item.title,
          url: item.url,
          aspectRatio: VIDEO_ASPECT_RATIO,
        }),
      );
    case 'article':
      return router.push(new WebViewRoute({ title: item.title, url: item.url }));
  }
}

/** Opens the playlist page, which takes the playlist's id from the item. */
export function openPlaylist(router: ItemRouter, item: DiscoverItemModel): Promise<unknown> {
  return router.push(new PlaylistWidget({ item }));
}

const ICONS = {
  music: 'assets/images/music_ic.svg',
  video: 'assets/images/movie_ic.svg',
  article: 'assets/images/article_ic.svg',
} as const;

export function iconFor(item: DiscoverItemModel): string {
  return ICONS[item.type];
}

export const PLAYLIST_ICON = 'assets/images/playlist_ic.svg';
