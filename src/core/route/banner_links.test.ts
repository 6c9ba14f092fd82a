/*
 * Checks where a banner's target ends up: at the platform's opener, at the internal path callback,
 * or in a web view pushed on the router. A table row states what should reach each of the three,
 * so it also proves that the other ways stayed unused. The stubs only record their calls. The last
 * test covers a page that has gone and a web view that is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BannerContext, openBannerTarget } from './banner_links';
import type { PageRouteInfo } from './route_info';
import { WebViewRoute } from './routes';

function context(opened: boolean, mounted = true) {
  const pushed: PageRouteInfo[] = [];
  // The opener's answer is fixed per context: true means the platform took the address, false
  // sends it on to the web view.
  const open = vi.fn(async (_url: string) => opened);
  const ctx: BannerContext = {
    router: { push: async (r: PageRouteInfo) => void pushed.push(r) } as BannerContext['router'],
    isMounted: () => mounted,
    translate: (k) => `«${k}»`,
    opener: { open },
  };
  return { ctx, pushed, open };
}

/**
 * Leaving out opened means the platform refuses, and leaving out webView means that nothing may be
 * pushed.
 */
type Case = {
  name: string;
  externalUrl?: string | null;
  targetPath?: string | null;
  isExternalTarget: boolean;
  opened?: boolean;
  title?: string;
  platform: string[];
  internal: string[];
  webView?: { title: string; url: string };
};

/**
 * With the external flag off, the external address is ignored even when the path is blank. With it
 * on, a filled external address wins over the path, while tel: and javascript: texts go to the
 * internal callback and never to the opener, although it would accept them. An empty title becomes
 * the translated "external_link".
 */
const cases: Case[] = [
  {
    name: 'an internal path',
    targetPath: ' /water-tracker ',
    isExternalTarget: false,
    platform: [],
    internal: ['/water-tracker'],
  },
  {
    name: 'a blank path',
    targetPath: '   ',
    externalUrl: 'https://a.test',
    isExternalTarget: false,
    platform: [],
    internal: [],
  },
  { name: 'nothing at all', isExternalTarget: true, platform: [], internal: [] },
  {
    name: 'an external address the platform opens',
    externalUrl: ' https://a.test/x ',
    targetPath: '/calorie-tracker',
    isExternalTarget: true,
    opened: true,
    platform: ['https://a.test/x'],
    internal: [],
  },
  {
    name: 'an external address the platform refuses',
    externalUrl: 'https://a.test/x',
    isExternalTarget: true,
    opened: false,
    title: 'Offer',
    platform: ['https://a.test/x'],
    internal: [],
    webView: { title: 'Offer', url: 'https://a.test/x' },
  },
  {
    name: 'a blank external address with a web target path',
    externalUrl: ' ',
    targetPath: 'https://b.test',
    isExternalTarget: true,
    platform: [],
    internal: [],
    webView: { title: '«external_link»', url: 'https://b.test' },
  },
  {
    name: 'tel:',
    externalUrl: 'tel:+98912',
    isExternalTarget: true,
    opened: true,
    platform: [],
    internal: ['tel:+98912'],
  },
  {
    name: 'javascript:',
    externalUrl: 'javascript:alert(1)',
    isExternalTarget: true,
    opened: true,
    platform: [],
    internal: ['javascript:alert(1)'],
  },
  {
    name: 'an external flag with only a path',
    targetPath: 'search/7',
    isExternalTarget: true,
    platform: [],
    internal: ['search/7'],
  },
];

describe('openBannerTarget', () => {
  it.each(cases)('$name', async (c) => {
    const { ctx, pushed, open } = context(c.opened ?? false);
    const internal: string[] = [];
    await openBannerTarget(ctx, {
      externalUrl: c.externalUrl,
      targetPath: c.targetPath,
      isExternalTarget: c.isExternalTarget,
      title: c.title ?? '',
      onInternalPath: async (p) => void internal.push(p),
    });
    expect(open.mock.calls.map((a) => a[0])).toEqual(c.platform);
    expect(internal).toEqual(c.internal);
    expect(pushed).toEqual(c.webView ? [new WebViewRoute(c.webView)] : []);
  });

  it('opens no web view for a page that has gone, and waits for the opened page', async () => {
    const gone = context(false, false);
    await openBannerTarget(gone.ctx, {
      targetPath: 'https://b.test',
      isExternalTarget: true,
      title: '',
      onInternalPath: async () => {},
    });
    expect(gone.pushed).toEqual([]);

    // Assigned only when the router's push is called, so calling it below would throw if no web
    // view had been opened by then.
    let close!: () => void;
    const ctx: BannerContext = {
      ...context(false).ctx,
      router: { push: () => new Promise<undefined>((r) => (close = () => r(undefined))) } as BannerContext['router'],
    };
    let done = false;
    const run = openBannerTarget(ctx, {
      targetPath: 'https://b.test',
      isExternalTarget: true,
      title: 't',
      onInternalPath: async () => {},
    }).then(() => (done = true));
    // One microtask turn gives a run that did not wait for the page the chance to finish, which
    // the next check would catch.
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await run;
    expect(done).toBe(true);
  });
});
