// A small stand-in for the app's banner-link handler until it is shared; same inputs and outcomes.
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import type { AppRouter } from '@/core/route/app_router';
import { WebViewRoute } from '@/core/route/routes';
import { PaginatedDiscoverItems } from '@/features/discover_feature/data/models/paginated_discover_items';
import { showSnackBar } from '@/widgets/overlays';
import { openItem } from './open_item';

export interface BannerContext {
  router: Pick<AppRouter, 'push' | 'navigateByPath'>;
  l10n: AppLocalizations;
  client: FitnessApiProvider;
  /** False once the page that was tapped has left the tree. */
  isMounted: () => boolean;
}

export async function openBannerTarget(
  context: BannerContext,
  o: {
    externalUrl: string | null;
    isExternalTarget: boolean;
    onInternalPath: (path: string) => Promise<unknown>;
    targetPath: string;
    title: string;
  },
): Promise<void> {
  // A blank path becomes null, so ' /p ' gives '/p' and '   ' gives no target.
  let target: string | null = o.targetPath.trim() || null;
  const external = o.externalUrl?.trim() ?? '';
  // A blank external address does not override the path, so an external banner can still use its
  // targetPath.
  if (o.isExternalTarget && external !== '') target = external;
  if (target === null) return;
  if (!o.isExternalTarget) {
    await o.onInternalPath(target);
    return;
  }
  if (/^https?:\/\//i.test(target)) {
    if (!context.isMounted()) return;
    await context.router.push(
      new WebViewRoute({ title: o.title === '' ? context.l10n.translate('external_link') : o.title, url: target }),
    );
    return;
  }
  await o.onInternalPath(target);
}

/** "search/12", "search?id=12" or "/search/12" open that content item; any other path is pushed as a path. */
export async function handleBannerInternalPath(context: BannerContext, rawPath: string): Promise<void> {
  const path = rawPath.trim();
  const id = contentIdOf(path);
  if (id === null) {
    await context.router.navigateByPath(path);
    return;
  }
  // The message is shown only while the tapped page is still there, since the request may end
  // after it has gone.
  const fail = () => {
    if (context.isMounted()) showSnackBar(context.l10n.translate('content_open_failed'));
  };
  // The try spans the request, the parsing and the awaited opening, so a failure in any of them
  // ends in the same message.
  try {
    const response = await context.client.searchContentWithId(id);
    const item = PaginatedDiscoverItems.fromRemoteBody(response.data, 'article').items[0];
    // An empty reply leaves item undefined; an item with neither a stream nor a url has nothing to
    // open.
    if (!item || (item.streamUrl === null && item.url === '')) return fail();
    // Checked again after the wait, so a late reply does not navigate away from another page.
    if (!context.isMounted()) return;
    await openItem(context.router, item);
  } catch {
    fail();
  }
}

function contentIdOf(path: string): number | null {
  const direct = /^\/?search\/(\d+)$/.exec(path);
  if (direct) return Number(direct[1]);
  // The base lets a relative path be parsed; only pathname and query are read. 'search?id=12'
  // gives the one segment 'search' and id '12'.
  const url = new URL(path, 'http://x/');
  const segments = url.pathname.split('/').filter(Boolean);
  // Reached by forms the first pattern rejects: 'search/12/?a=b' still yields 'search' and '12',
  // because empty segments are dropped.
  if (segments.length === 2 && segments[0] === 'search' && /^\d+$/.test(segments[1]!)) return Number(segments[1]);
  const q = url.searchParams.get('id');
  if (segments.length === 1 && segments[0] === 'search' && q && /^\d+$/.test(q)) return Number(q);
  return null;
}
