import { type ExternalUrlOpener, externalUrlOpener } from '@/platform/external_url';
import type { AppRouter } from './app_router';
import { WebViewRoute } from './routes';

/** What a banner tap needs of the page that shows the banner. */
export interface BannerContext {
  readonly router: Pick<AppRouter, 'push'>;
  /** False once the page has left the screen. */
  isMounted(): boolean;
  translate(key: string): string;
  readonly opener?: ExternalUrlOpener;
}

export interface BannerTarget {
  externalUrl?: string | null;
  isExternalTarget: boolean;
  onInternalPath: (path: string) => Promise<unknown>;
  targetPath?: string | null;
  title: string;
}

const trimmedOrNull = (v: string | null | undefined) => {
  const t = v?.trim() ?? '';
  return t === '' ? null : t;
};

/** The scheme of an absolute address, lower-cased; null for a relative path or text that is no address. */
function schemeOf(address: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return null;
  try {
    return new URL(address).protocol.slice(0, -1).toLowerCase();
  } catch {
    return null;
  }
}

const isWeb = (address: string) => {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
};

/**
 * Where a banner leads: an outside address to the platform (web addresses only), else the in-app web view for a
 * web address, else the page's own handler of in-app paths. Completes when that action has.
 */
export async function openBannerTarget(ctx: BannerContext, o: BannerTarget): Promise<void> {
  const external = trimmedOrNull(o.externalUrl);
  let target = trimmedOrNull(o.targetPath);
  if (o.isExternalTarget && external !== null) target = external;
  if (target === null) return;
  if (!o.isExternalTarget) {
    await o.onInternalPath(target);
    return;
  }
  // Only web addresses leave the app: a server-sent "intent:" or "javascript:" address is never handed on.
  if (external !== null && isWeb(external)) {
    const opener = ctx.opener ?? externalUrlOpener();
    if (await opener.open(external)) return;
  }
  if (isWeb(target)) {
    if (!ctx.isMounted()) return;
    const title = o.title === '' ? ctx.translate('external_link') : o.title;
    await ctx.router.push(new WebViewRoute({ title, url: target }));
    return;
  }
  await o.onInternalPath(target);
}
