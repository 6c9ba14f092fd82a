import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { ChangeLanguageEvent, LanguageBloc } from '@/core/localization/language_bloc';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import { RouterContext } from '@/core/route/router_context';
import { MusicPlayerRoute, PlaylistWidget, VideoRoute, WebViewRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { DiscoverCategoryModel } from '@/features/discover_feature/data/models/discover_category_model';
import { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';
import type { DiscoverType } from '@/features/discover_feature/data/models/discover_type';
import { PaginatedDiscoverItems } from '@/features/discover_feature/data/models/paginated_discover_items';
import { DiscoverRepository } from '@/features/discover_feature/data/repositories/discover_repository';
import { memoryPreferences } from '@/platform/preferences';
import { DiscoverCubit } from '../state/discover_cubit';
import DiscoverScreen from './discover_screen';

// Keys are shown as themselves (no table), except the templates the results header fills in.
const l10n = new AppLocalizations(
  { languageCode: 'fa', countryCode: 'IR' },
  new Map([
    ['discover_search_result_single', 'one:{count}:{query}'],
    ['discover_search_result_plural', 'many:{count}:{query}'],
  ]),
);

const item = (type: DiscoverType, id: string, title = `t${id}`) =>
  new DiscoverItemModel({ id, title, description: `d${id}`, type, url: `https://x/${id}`, categoryIds: [type, 'all'] });
const content = (id: number, type = 2) => ({ id, title: `c${id}`, type, url: `u${id}` });

class FakeRepository extends DiscoverRepository {
  results: Record<DiscoverType, DiscoverItemModel[]> = { article: [], video: [], music: [] };
  load = vi.fn(
    async () =>
      new DataSuccess({
        categories: [
          new DiscoverCategoryModel({ id: 'For You', label: 'For You', isDefault: true }),
          new DiscoverCategoryModel({ id: 'Audio', label: 'Audio' }),
        ],
        items: [],
        sections: [],
      }),
  );
  fetchRemoteContent = vi.fn(
    async (_p: number, _s: number, type: DiscoverType) =>
      new DataSuccess(
        new PaginatedDiscoverItems({
          items: this.results[type],
          pageIndex: 1,
          totalPages: 1,
          pageSize: 20,
          totalRecords: 0,
        }),
      ),
  );
}

let repo: FakeRepository;
let created: DiscoverCubit | null = null;
const cubit = () => created!;
let sections: unknown;
let language: LanguageBloc;
const router = {
  push: vi.fn(async (_route: unknown) => undefined),
  navigateByPath: vi.fn(async (_path: string) => undefined),
};

/** Lets the frame after an input be drawn: the page follows a tap or a key press in the frame after it. */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

async function show() {
  render(
    <LocalizationsContext.Provider value={l10n}>
      <BlocProvider type={LanguageBloc} value={language}>
        <RouterContext.Provider value={router as unknown as AppRouter}>
          <DiscoverScreen
            create={() => {
              created = new DiscoverCubit(repo);
              void created.load();
              return created;
            }}
          />
        </RouterContext.Provider>
      </BlocProvider>
    </LocalizationsContext.Provider>,
  );
  await act(async () => {});
}

beforeEach(async () => {
  repo = new FakeRepository();
  sections = [];
  language = new LanguageBloc(await memoryPreferences());
  router.push.mockClear();
  locator.registerSingleton(FitnessApiProvider, {
    callSections: async () => ({ status: 200, headers: {}, data: sections }),
  } as unknown as FitnessApiProvider);
});
afterEach(() => {
  locator.reset();
});

describe('For-You tab', () => {
  it('badges the first three kept sections; a section with banners shows its contents and no header', async () => {
    sections = {
      items: [
        { title: 'empty', contents: [] },
        { title: 'with banner', contents: [content(1)], banners: [{ id: 'b' }] },
        { title: 'second', playlists: [{ id: 5, title: 'P' }], contents: null },
        { title: '', contents: [content(2)] },
        { title: 'fourth', banners: [{ id: 'b2', imageUrl: 'b.png' }] },
        { title: 'fifth', contents: [content(3, 1)] },
      ],
    };
    await show();
    const shown = screen.getAllByTestId('for-you-section');
    expect(shown).toHaveLength(5);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['second', '', 'fifth']);
    expect(shown.map((s) => within(s).queryByTestId('ai-badge') !== null)).toEqual([false, true, true, false, false]);
    expect(within(shown[0]!).getAllByTestId('hero-card')).toHaveLength(1);
    expect(within(shown[0]!).queryByTestId('banner-card')).toBeNull();

    fireEvent.click(within(shown[1]!).getByRole('button', { name: 'P' }));
    expect(router.push).toHaveBeenLastCalledWith(expect.any(PlaylistWidget));
  });

  it('shows only the failure text when a section is malformed', async () => {
    sections = [
      { title: 'ok', contents: [content(1)] },
      { title: 'bad', contents: { id: 1 } },
    ];
    await show();
    expect(screen.getByText('discover_content_load_failed')).toBeTruthy();
    expect(screen.queryByTestId('for-you-section')).toBeNull();
  });
});

describe('search', () => {
  it('counts the results in the header, and the clear button brings the chips back', async () => {
    repo.results.video = [item('video', '1', 'yoga 1')];
    await show();
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'yo' } });
    await nextFrame();
    expect(screen.queryByTestId('category-chips')).toBeNull();
    fireEvent.submit(field.closest('form')!);
    await nextFrame();
    expect(screen.getByRole('heading').textContent).toBe('one:۱:yo');

    repo.results.music = [item('music', '2'), item('music', '3')];
    fireEvent.submit(field.closest('form')!);
    await nextFrame();
    expect(screen.getByRole('heading').textContent).toBe('many:۳:yo');

    fireEvent.click(screen.getByRole('button', { name: 'discover_search_clear' }));
    expect((field as HTMLInputElement).value).toBe('');
    await nextFrame();
    expect(screen.getByTestId('category-chips')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'discover_search_clear' })).toBeNull();
  });
});

describe('answering an input before the page follows it', () => {
  it('draws a tapped chip selected, or a typed letter with its clear button, a frame before the body', async () => {
    repo.results.music = [item('music', '1')];
    await show();
    const chips = screen.getByTestId('category-chips');
    fireEvent.click(within(chips).getByRole('button', { name: 'Audio' }));
    expect(within(chips).getByRole('button', { name: 'Audio', pressed: true })).toBeTruthy();
    expect(within(chips).getByRole('button', { name: 'For You', pressed: false })).toBeTruthy();
    // The music tab is not even asked for yet.
    expect(screen.queryByTestId('content-loading')).toBeNull();
    expect(repo.fetchRemoteContent).not.toHaveBeenCalled();
    await nextFrame();
    expect(screen.getAllByTestId('square-card')).toHaveLength(1);
    expect(within(chips).getByRole('button', { name: 'Audio', pressed: true })).toBeTruthy();

    const search = vi.spyOn(cubit(), 'search');
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'y' } });
    expect((field as HTMLInputElement).value).toBe('y');
    expect(screen.getByRole('button', { name: 'discover_search_clear' })).toBeTruthy();
    expect(screen.getByTestId('category-chips')).toBeTruthy();
    // Letters typed within one frame reach the page as one query.
    fireEvent.change(field, { target: { value: 'yo' } });
    await nextFrame();
    expect(screen.queryByTestId('category-chips')).toBeNull();
    expect(search.mock.calls).toEqual([['yo']]);
  });
});

describe('content tabs', () => {
  const tap = async (name: string) => {
    fireEvent.click(within(screen.getByTestId('category-chips')).getByRole('button', { name }));
    await nextFrame();
  };

  it('shows a loaded kind again at once; a failed one is asked for again on return', async () => {
    repo.results.music = [item('music', '1'), item('music', '2')];
    await show();
    await tap('Audio');
    expect(screen.getAllByTestId('square-card')).toHaveLength(2);
    await tap('For You');
    await tap('Audio');
    expect(screen.getAllByTestId('square-card')).toHaveLength(2);
    expect(repo.fetchRemoteContent).toHaveBeenCalledTimes(1);

    repo.fetchRemoteContent.mockResolvedValueOnce(new DataFailed('x') as never);
    await act(async () => {
      await cubit().refreshRemoteContent('music');
    });
    expect(screen.getByRole('button', { name: 'retry' })).toBeTruthy();
    await tap('For You');
    await tap('Audio');
    expect(repo.fetchRemoteContent).toHaveBeenCalledTimes(3);
    expect(screen.getAllByTestId('square-card')).toHaveLength(2);
  });

  it('of a long music list draws the first rows only, and the grid tells how many items it holds', async () => {
    repo.results.music = Array.from({ length: 500 }, (_, i) => item('music', String(i + 1)));
    await show();
    await tap('Audio');
    const grid = screen.getByTestId('music-grid');
    expect(grid.dataset.count).toBe('500');
    const drawn = within(grid).getAllByTestId('square-card');
    expect(drawn.length).toBeLessThan(40);
    expect(drawn.slice(0, 2).map((c) => c.dataset.item?.split(':')[1])).toEqual(['1', '2']);
  });
});

it('loads again when the locale changes, not for the same locale', async () => {
  await show();
  expect(repo.load).toHaveBeenCalledTimes(1);
  await act(async () => {
    language.add(new ChangeLanguageEvent({ languageCode: 'fa', countryCode: 'IR' }));
  });
  expect(repo.load).toHaveBeenCalledTimes(1);
  await act(async () => {
    language.add(new ChangeLanguageEvent({ languageCode: 'ar', countryCode: 'IR' }));
  });
  expect(repo.load).toHaveBeenCalledTimes(2);
});

describe('opening items from the music tab and the cards', () => {
  it.each([
    ['music', MusicPlayerRoute, { musicUrl: 'https://x/m', imageUrl: '', title: 'tm', autoPlay: true }],
    ['video', VideoRoute, { url: 'https://x/v', aspectRatio: 16 / 9, title: 'tv', description: 'dv' }],
    ['article', WebViewRoute, { title: 'ta', url: 'https://x/a' }],
  ] as const)('a %s item opens its page', async (type, Route, args) => {
    const { openItem } = await import('../widgets/open_item');
    await openItem(router as unknown as AppRouter, item(type, type[0]!));
    const pushed = router.push.mock.lastCall![0] as unknown as InstanceType<typeof Route>;
    expect(pushed).toBeInstanceOf(Route);
    expect(pushed.args).toMatchObject(args);
  });
});
