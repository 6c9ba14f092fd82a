import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAuthTokenStore } from '@/core/auth/auth_token_store';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { AppRouter } from '@/core/route/app_router';
import { setGlobalRouter } from '@/core/route/global_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import type { RoutePages } from '@/core/route/route_page';
import { WaterTrackerRoute } from '@/core/route/routes';
import { memoryPreferences } from '@/platform/preferences';
import { AppRouterView } from '@/widgets/app_router_view';
import { MainWrapper as MainWrapperPage } from './main_wrapper';

const l10n = AppLocalizations.fromJson(
  { languageCode: 'fa', countryCode: 'IR' },
  {
    home: 'خانه',
    report: 'گزارش',
    discover: 'کاوش',
    profile: 'پروفایل',
    exit: 'خروج',
    cancel: 'انصراف',
    confirm: 'تأیید',
  },
);

let mounts: Record<string, number>;
function CountingTab({ route }: { route: PageRouteInfo }) {
  useEffect(() => {
    mounts[route.name] = (mounts[route.name] ?? 0) + 1;
  }, [route.name]);
  return <p>{route.name}</p>;
}
const pages: RoutePages = {
  MainWrapper: MainWrapperPage as RoutePages[string],
  HomeRoute: CountingTab,
  ReportRoute: CountingTab,
  DiscoverRoute: CountingTab,
  ProfileRoute: CountingTab,
  WaterTrackerRoute: CountingTab,
};

let router: AppRouter;
let animate: ReturnType<typeof vi.fn>;
let go: ReturnType<typeof vi.spyOn>;

async function openShell() {
  router = new AppRouter(await memoryPreferences({ is_logged_in: true }), new MemoryAuthTokenStore('token'));
  setGlobalRouter(router);
  render(
    <LocalizationsContext.Provider value={l10n}>
      <AppRouterView router={router} pages={pages} initialPath="/main" platform={false} />
    </LocalizationsContext.Provider>,
  );
  await screen.findByText('HomeRoute');
}

const tap = (index: number) => act(() => fireEvent.click(screen.getByTestId(`nav-item-${index}`)));
const active = () => router.tabsRouter!.activeIndex;

beforeEach(async () => {
  mounts = {};
  animate = vi.fn();
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
  await openShell();
});

describe('MainWrapper tabs', () => {
  it('keeps home, discover and profile once built and builds the report tab on every visit', async () => {
    for (const i of [1, 0, 2, 1, 3, 0, 1]) {
      await tap(i);
      await screen.findByText(['HomeRoute', 'ReportRoute', 'DiscoverRoute', 'ProfileRoute'][i]!);
    }
    expect(mounts).toEqual({ HomeRoute: 1, ReportRoute: 3, DiscoverRoute: 1, ProfileRoute: 1 });
    expect(screen.queryAllByText('ReportRoute')).toHaveLength(1);
  });

  it('fades the tab area in over 300 ms on a change, and a tap on the active item changes nothing', async () => {
    await tap(0);
    expect(animate).not.toHaveBeenCalled();
    await tap(2);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]![1]).toMatchObject({ duration: 300, easing: 'ease' });
    const item = screen.getByTestId('nav-item-2');
    expect(item).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('nav-indicator-2').className).toContain('visible');
    expect(screen.getByTestId('nav-indicator-0').className).not.toContain('visible');
  });

  it('keeps the active tab under a pushed page', async () => {
    await tap(3);
    await act(async () => {
      void router.push(new WaterTrackerRoute());
    });
    await screen.findByText('WaterTrackerRoute');
    await act(async () => {
      router.pop();
    });
    expect(active()).toBe(3);
    expect(mounts.ProfileRoute).toBe(1);
  });
});

describe('MainWrapper back', () => {
  it('goes to the first tab, then asks before leaving', async () => {
    await tap(3);
    await act(async () => {
      expect(await router.back()).toBe('handled');
    });
    expect(active()).toBe(0);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();

    let outcome!: Promise<unknown>;
    await act(async () => {
      outcome = router.back();
    });
    expect(screen.getByTestId('exit-dialog')).toHaveTextContent('خروج');
    await act(() => fireEvent.click(screen.getByText('تأیید')));
    await outcome;
    expect(go).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => unknown]>([
    ['cancel', () => fireEvent.click(screen.getByText('انصراف'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back button', () => void router.back()],
  ])('%s closes the exit dialog and keeps the app open on home', async (_case, close) => {
    let outcome!: Promise<unknown>;
    await act(async () => {
      outcome = router.back();
    });
    expect(screen.getByTestId('exit-dialog')).toBeInTheDocument();
    await act(async () => {
      close();
    });
    await act(() => outcome);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(go).not.toHaveBeenCalled();
    expect(router.stack.map((p) => p.route.name)).toEqual(['MainWrapper']);
  });
});
