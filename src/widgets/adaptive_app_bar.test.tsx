import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { NearestRouterContext, type PoppingRouter } from '@/core/route/nearest_router';
import { AdaptiveAppBar } from './adaptive_app_bar';
import { ResponsiveScaffold } from './responsive_scaffold';

function renderBar(languageCode: string, router: PoppingRouter | null, title: string) {
  const l10n = new AppLocalizations({ languageCode, countryCode: 'IR' }, new Map([['app_bar_back', 'بازگشت']]));
  return render(
    <LocalizationsContext.Provider value={l10n}>
      <NearestRouterContext.Provider value={router}>
        <AdaptiveAppBar title={title} />
      </NearestRouterContext.Provider>
    </LocalizationsContext.Provider>,
  );
}

describe('AdaptiveAppBar', () => {
  it('shapes the digits of the title to the language', () => {
    renderBar('fa', null, 'مرحله 12');
    expect(screen.getByRole('heading')).toHaveTextContent('مرحله ۱۲');
  });

  it('asks the nearest router to pop, and does nothing without one', () => {
    const router = { maybePop: vi.fn() };
    renderBar('fa', router, 'x');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    screen.getByRole('button').remove();
    renderBar('fa', null, 'y');
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }))).not.toThrow();
  });
});

describe('ResponsiveScaffold', () => {
  it.each([
    { extend: false, location: undefined, fab: 'endFloat' },
    { extend: true, location: 'centerDocked' as const, fab: 'centerDocked' },
  ])('extend $extend places the app bar and the button at $fab', ({ extend, location, fab }) => {
    const { container } = render(
      <ResponsiveScaffold
        appBar={<header>bar</header>}
        body={<p>body</p>}
        floatingActionButton={<button type="button">add</button>}
        floatingActionButtonLocation={location}
        bottomNavigationBar={<nav>tabs</nav>}
        extendBodyBehindAppBar={extend}
      />,
    );
    const bar = screen.getByText('bar').parentElement!;
    expect(bar.className).toBe(extend ? 'appBarOver' : 'appBar');
    expect(screen.getByText('add').parentElement).toHaveAttribute('data-fab', fab);
    const order = [...container.querySelectorAll('header, p, nav')].map((el) => el.textContent);
    expect(order).toEqual(['bar', 'body', 'tabs']);
  });
});
