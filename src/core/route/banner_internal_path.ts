import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { debugLog } from '@/core/utils/debug_log';
import { isIntText, isJsonMap, type JsonMap } from '@/core/utils/json';
import { AppRouter } from './app_router';
import type { BannerContext } from './banner_links';
import { RouteBuildFailure, routeFromPath } from './route_table';
import { MainWrapper, MusicPlayerRoute, WebViewRoute } from './routes';

export type InternalPathRouter = Pick<AppRouter, 'push' | 'routes' | 'topPage'>;

const asInt = (text: string | null | undefined) => (text && isIntText(text) ? Number(text) : null);

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The content number a path names: "search/12", "/search/12", "search/12/more" or "search?id=12"; else none. */
export function _extractSearchId(path: string): number | null {
  let url: URL | null = null;
  try {
    url = new URL(path, 'http://app.invalid/');
  } catch {
    url = null;
  }
  if (url) {
    const segments = url.pathname
      .split('/')
      .filter((s) => s !== '')
      .map(decodeSegment);
    if (segments.length >= 2 && segments[0] === 'search') return asInt(segments[1]);
    if (segments.length === 1 && segments[0] === 'search') return asInt(url.searchParams.get('id'));
  }
  const m = /^\/?search\/(\d+)$/.exec(path);
  return m ? Number(m[1]) : null;
}

/**
 * Opens an in-app path when it names a page of the route table that can be built from the path alone; a path
 * naming a tab of the shell that is already showing switches to that tab. Any other text opens nothing.
 */
export async function pushInternalPath(router: InternalPathRouter, path: string): Promise<void> {
  const found = routeFromPath(router.routes, path);
  if (found instanceof RouteBuildFailure) {
    debugLog(`Banner path not opened (${found.reason}): ${path}`);
    return;
  }
  const top = router.topPage;
  if (found.route instanceof MainWrapper && top?.route instanceof MainWrapper && top.tabs) {
    const wanted = found.route.children?.[0]?.name;
    const index = top.tabs.tabs.findIndex((t) => t.name === wanted);
    if (index >= 0) top.tabs.setActiveIndex(index);
    return;
  }
  await router.push(found.route);
}

/** What opening a content item takes of it. */
export interface BannerContentItem {
  readonly type: 'music' | 'video' | 'article';
  readonly title: string;
  readonly description: string;
  readonly thumbnail: string;
  readonly url: string;
  readonly streamUrl: string | null;
  readonly subtitleUrl: string;
}

export interface InternalPathContext extends BannerContext {
  readonly router: InternalPathRouter;
  readonly client: Pick<FitnessApiProvider, 'searchContentWithId'>;
  /** Reads one content object of a search reply; throws when it cannot. */
  readContentItem(json: JsonMap): BannerContentItem;
  /** Tells the person, in a short message, that the content could not be opened. */
  showFailure(message: string): void;
}

/** A map with every key as text (JSON objects already are). */
const asMap = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

/** The first content object of a search reply: of "items", of "data.items", the reply itself, or of a list. */
export function _extractFirstSearchItem(body: unknown): JsonMap | null {
  const firstMap = (list: unknown) => (Array.isArray(list) ? (list.find(isJsonMap) ?? null) : null);
  const map = asMap(body);
  if (map) {
    const fromItems = firstMap(map.items);
    if (fromItems) return fromItems;
    const data = asMap(map.data);
    const fromData = data ? firstMap(data.items) : null;
    if (fromData) return fromData;
    if ('id' in map && ('type' in map || 'typeName' in map)) return map;
    return null;
  }
  return firstMap(body);
}

function _showFailureAndFallback(ctx: InternalPathContext): void {
  ctx.showFailure(ctx.translate('content_open_failed'));
}

async function _openContentItem(ctx: InternalPathContext, item: BannerContentItem): Promise<void> {
  if (item.type === 'music') {
    await ctx.router.push(new MusicPlayerRoute({ imageUrl: item.thumbnail, musicUrl: item.url, title: item.title }));
  } else if (item.type === 'video') {
    await ctx.router.push(
      AppRouter.getVideoRoute({
        description: item.description,
        imageUrl: item.thumbnail,
        streamUrl: item.streamUrl ?? undefined,
        subtitleUrl: item.subtitleUrl,
        title: item.title,
        url: item.url,
        aspectRatio: 16 / 9,
      }),
    );
  } else {
    await ctx.router.push(new WebViewRoute({ title: item.title, url: item.url }));
  }
}

async function _openSearchedContentById(ctx: InternalPathContext, id: number): Promise<void> {
  let item: BannerContentItem;
  try {
    const response = await ctx.client.searchContentWithId(id);
    if (!ctx.isMounted()) return;
    const first = _extractFirstSearchItem(response.data);
    if (!first) {
      _showFailureAndFallback(ctx);
      return;
    }
    item = ctx.readContentItem(first);
  } catch (error) {
    debugLog(`Banner search failed for id=${id}. error=${String(error)}`);
    if (ctx.isMounted()) _showFailureAndFallback(ctx);
    return;
  }
  if ((item.streamUrl ?? '').trim() === '' && item.url.trim() === '') {
    _showFailureAndFallback(ctx);
    return;
  }
  await _openContentItem(ctx, item);
}

/** A banner's in-app path: a content item by number, or a page of the route table. */
export async function handleBannerInternalPath(ctx: InternalPathContext, path: string): Promise<void> {
  const trimmed = path.trim();
  const id = _extractSearchId(trimmed);
  if (id === null) {
    await pushInternalPath(ctx.router, trimmed);
    return;
  }
  await _openSearchedContentById(ctx, id);
}
