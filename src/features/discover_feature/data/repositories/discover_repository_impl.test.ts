import { describe, expect, it, vi } from 'vitest';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { DiscoverRepositoryImpl } from './discover_repository_impl';

const libraryCategories = [
  { id: 'all', label: 'همه', isDefault: true },
  { id: 'stretch', label: 'کشش' },
];
const asset = {
  categories: libraryCategories,
  items: [{ id: 'a1', title: 'T', type: 'article', url: 'u', subtitleUrl: '', categoryIds: ['stretch'] }],
  sections: [{ id: 's1', tab: 'all', title: 'S', layout: 'row', itemIds: ['a1'] }],
};

const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, headers: {}, data });
const serverError = () =>
  Promise.reject(
    new ApiRequestException(
      ApiFailureKind.badResponse,
      { method: 'GET', path: 'x', headers: {}, attempt: 0 },
      { status: 500, headers: {}, data: { message: 'خطای سرور' } },
    ),
  );

function repo(o: { asset?: unknown; types?: () => Promise<ApiResponse>; search?: () => Promise<ApiResponse> }) {
  const client = {
    callContentTypes: vi.fn(o.types ?? (() => ok([]))),
    searchContents: vi.fn(o.search ?? (() => ok([]))),
  };
  const text = typeof o.asset === 'string' ? o.asset : JSON.stringify(o.asset ?? asset);
  const repository = new DiscoverRepositoryImpl(client as unknown as FitnessApiProvider, 'a.json', () =>
    Promise.resolve(text),
  );
  return { repository, client };
}

describe('DiscoverRepositoryImpl.load', () => {
  it.each([
    ['an empty list', () => ok([])],
    ['an empty items list', () => ok({ items: [] })],
    ['only entries that are not objects', () => ok(['x', 3])],
    ['a failed request', serverError],
    ['an entry without a key', () => ok([{ key: 'Audio' }, { label: 'no key' }])],
  ])('keeps the library categories on %s', async (_, types) => {
    const result = await repo({ types }).repository.load();
    expect(result.data?.categories.map((c) => c.id)).toEqual(['all', 'stretch']);
    expect(result.data?.items).toHaveLength(1);
    expect(result.data?.sections[0]?.itemIds).toEqual(['a1']);
  });

  it('takes the server categories and makes the first the default when none is', async () => {
    const { repository } = repo({
      types: () => ok({ items: [{ key: 'Audio', displayName: 'صوت' }, 'skip', { key: 'Video' }] }),
    });
    const categories = (await repository.load()).data!.categories;
    expect(categories.map((c) => [c.id, c.label, c.isDefault])).toEqual([
      ['Audio', 'صوت', true],
      ['Video', 'Video', false],
    ]);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a list', '[]'],
    ['items holding a text', { items: 'x' }],
    ['an item without subtitleUrl', { items: [{ id: 'a', title: 'T', type: 'music', url: 'u', categoryIds: [] }] }],
  ])('fails whole on %s', async (_, broken) => {
    const { repository, client } = repo({ asset: broken });
    const result = await repository.load();
    expect(result.isFailed()).toBe(true);
    expect(result.error).not.toBe('');
    expect(client.callContentTypes).not.toHaveBeenCalled();
  });

  it('loads an asset without sections with an empty section list', async () => {
    const result = await repo({ asset: { categories: libraryCategories, items: [] } }).repository.load();
    expect(result.data?.sections).toEqual([]);
  });

  it('fails when the asset cannot be read', async () => {
    const client = { callContentTypes: vi.fn(() => ok([])) };
    const repository = new DiscoverRepositoryImpl(client as unknown as FitnessApiProvider, 'a.json', () =>
      Promise.reject(new Error('Asset a.json not found (404)')),
    );
    expect((await repository.load()).error).toContain('not found');
  });
});

describe('DiscoverRepositoryImpl.fetchRemoteContent', () => {
  it('sends the kind code, page and term and reads the page', async () => {
    const { repository, client } = repo({
      search: () => ok({ items: [{ id: 1, title: 'a' }], pageIndex: 2, totalPages: 3 }),
    });
    const result = await repository.fetchRemoteContent(2, 20, 'video', { searchTerm: ' yoga ' });
    expect(client.searchContents).toHaveBeenCalledWith(2, 2, ' yoga ');
    expect(result.data).toMatchObject({ pageIndex: 2, totalPages: 3, hasMore: true });
    expect(result.data?.items[0]?.type).toBe('video');
  });

  it.each([
    ['a server failure', serverError, 'خطای سرور'],
    ['a mistyped entry', () => ok([{ id: 1, title: 7 }]), 'Failed to load music content.'],
  ])('fails the page on %s', async (_, search, message) => {
    const result = await repo({ search }).repository.fetchRemoteContent(1, 20, 'music');
    expect(result.error).toBe(message);
  });
});
