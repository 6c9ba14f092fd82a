/*
 * Checks where a tapped banner leads, using a fake router and a fake content search in place of
 * the real ones. The first group covers the choice between web page, callback and nothing; the
 * second covers how an internal path becomes a content item or a plain navigation. Both read the
 * shared context, which is rebuilt before each test so that recorded calls do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { VideoRoute, WebViewRoute } from '@/core/route/routes';
import { type BannerContext, handleBannerInternalPath, openBannerTarget } from './banner_links';

/**
 * No translations are loaded; the web page test expects the key 'external_link' itself as the
 * title.
 */
const l10n = new AppLocalizations({ languageCode: 'fa', countryCode: 'IR' }, new Map());
let context: BannerContext & { router: { push: ReturnType<typeof vi.fn>; navigateByPath: ReturnType<typeof vi.fn> } };
let searchById: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Echoes the requested id back in a one-item reply, so a lookup finds an item with an address
  // unless a test queues another reply.
  searchById = vi.fn(async (id: number) => ({
    status: 200,
    headers: {},
    data: { items: [{ id, title: 'v', type: 2, url: 'https://x/v.webm' }] },
  }));
  context = {
    router: { push: vi.fn(async () => undefined), navigateByPath: vi.fn(async () => undefined) },
    l10n,
    client: { searchContentWithId: searchById } as unknown as FitnessApiProvider,
    isMounted: () => true,
  };
});

describe('openBannerTarget', () => {
  // Columns: test name, isExternalTarget, externalUrl, targetPath, expected outcome, expected
  // target. Padded inputs beside trimmed targets show that trimming happens before the choice.
  it.each([
    ['an external web address opens the web page', true, ' https://e.com/a ', '/p', 'web', 'https://e.com/a'],
    ['a blank external address falls back to the path', true, '  ', ' /p ', 'path', '/p'],
    ['an external target that is not web goes to the callback', true, 'app://x', '', 'path', 'app://x'],
    ['an internal target goes to the callback', false, 'https://e.com', ' /search/3 ', 'path', '/search/3'],
    ['no target does nothing', false, null, '   ', 'none', ''],
  ] as const)('%s', async (_, isExternalTarget, externalUrl, targetPath, outcome, target) => {
    const onInternalPath = vi.fn(async () => undefined);
    // The empty title makes the web page case use its fallback title.
    await openBannerTarget(context, { externalUrl, isExternalTarget, onInternalPath, targetPath, title: '' });
    if (outcome === 'web') {
      const route = context.router.push.mock.lastCall![0] as WebViewRoute;
      expect(route).toBeInstanceOf(WebViewRoute);
      expect(route.args).toMatchObject({ url: target, title: 'external_link' });
    } else expect(context.router.push).not.toHaveBeenCalled();
    if (outcome === 'path') expect(onInternalPath).toHaveBeenCalledWith(target);
    else expect(onInternalPath).not.toHaveBeenCalled();
  });
});

describe('handleBannerInternalPath', () => {
  // The three spellings must give the same number 12, not the string '12'.
  it.each(['search/12', '/search/12', 'search?id=12'])('opens the content item named by %s', async (path) => {
    await handleBannerInternalPath(context, path);
    expect(searchById).toHaveBeenCalledWith(12);
    expect(context.router.push.mock.lastCall![0]).toBeInstanceOf(VideoRoute);
  });

  it('pushes any other path as a path', async () => {
    await handleBannerInternalPath(context, ' /water-tracker ');
    expect(context.router.navigateByPath).toHaveBeenCalledWith('/water-tracker');
    expect(searchById).not.toHaveBeenCalled();
  });

  it('opens nothing when the item is missing or has no address', async () => {
    // Each Once reply serves just the next call: an empty list, then an item without a url, then a
    // rejected request. The rejection must be caught inside the handler, or the await would fail
    // the test. The single check at the end covers all three.
    searchById.mockResolvedValueOnce({ status: 200, headers: {}, data: { items: [] } });
    await handleBannerInternalPath(context, 'search/1');
    searchById.mockResolvedValueOnce({ status: 200, headers: {}, data: [{ id: 1, type: 2 }] });
    await handleBannerInternalPath(context, 'search/1');
    searchById.mockRejectedValueOnce(new Error('offline'));
    await handleBannerInternalPath(context, 'search/1');
    expect(context.router.push).not.toHaveBeenCalled();
  });
});
