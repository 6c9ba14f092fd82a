/*
 * Covers a router that was started before its view mounts: the page must be there in the first
 * render, and the view's own start on mount must neither replace the stack nor mount the page
 * again.
 */
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryAuthTokenStore } from '@/core/auth/auth_token_store';
import { AppRouter } from '@/core/route/app_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import type { RoutePages } from '@/core/route/route_page';
import { memoryPreferences } from '@/platform/preferences';
import { AppRouterView } from './app_router_view';

let mounts = 0;
function Page({ route }: { route: PageRouteInfo }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <p>{route.name}</p>;
}
const pages: RoutePages = { MainWrapper: Page as RoutePages[string] };

describe('AppRouterView', () => {
  it('shows the page of a router started before it in its first render, and keeps that page', async () => {
    const router = new AppRouter(await memoryPreferences({ is_logged_in: true }), new MemoryAuthTokenStore('token'));
    await router.start('/main');
    mounts = 0;
    const first = router.stack;

    render(<AppRouterView router={router} pages={pages} platform={false} />);

    expect(screen.getByText('MainWrapper')).toBeTruthy();
    // Lets promise callbacks queued by the view's mount effect run first, so a late stack change
    // would show below.
    await Promise.resolve();
    expect(router.stack).toBe(first);
    expect(mounts).toBe(1);
  });
});
