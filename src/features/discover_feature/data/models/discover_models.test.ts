import { describe, expect, it } from 'vitest';
import { RepositoryException } from '@/core/errors/repository_exception';
import { JsonTypeError } from '@/core/utils/json';
import { DiscoverCategoryModel } from './discover_category_model';
import { DiscoverItemModel } from './discover_item_model';
import { DiscoverSectionModel } from './discover_section_model';
import { DiscoverType } from './discover_type';
import { PaginatedDiscoverItems } from './paginated_discover_items';

const libraryEntry = {
  id: 'm1',
  title: 'Calm',
  type: 'Music',
  url: 'https://x/a.mp3',
  subtitleUrl: '',
  categoryIds: ['music', 'all'],
};

describe('DiscoverItemModel.fromRemoteContent', () => {
  it.each([
    [{ type: 1 }, undefined, 'music'],
    [{ type: 2 }, undefined, 'video'],
    [{ type: 3 }, undefined, 'article'],
    [{ type: '2' }, undefined, 'video'],
    [{ type: 2.9 }, undefined, 'video'],
    [{ type: 7 }, undefined, 'article'],
    [{ type: 'music' }, 'music', 'article'],
    [{ typeName: 'Video' }, undefined, 'video'],
    [{ typeName: 'podcast' }, 'music', 'article'],
    [{ type: null, typeName: 'music' }, undefined, 'music'],
    [{}, 'video', 'video'],
    [{}, undefined, 'article'],
  ] as const)('kind of %j (asked for %s) is %s', (entry, fallbackType, kind) => {
    const item = DiscoverItemModel.fromRemoteContent({ ...entry }, { fallbackType });
    expect(item.type).toBe(kind);
    expect(item.categoryIds).toEqual([kind, 'all']);
  });

  it('trims texts, falls back to the title for a blank description and prefers imageUrl', () => {
    const item = DiscoverItemModel.fromRemoteContent({
      id: 12,
      title: '  Morning run ',
      description: '   ',
      imageUrl: ' https://x/cover.jpg ',
      thumbnail: 'ignored.jpg',
      url: ' https://x/v.m3u8 ',
      duration: '00:03:10',
      categoryIds: ['whatever'],
    });
    expect(item).toMatchObject({
      id: '12',
      title: 'Morning run',
      description: 'Morning run',
      thumbnail: 'https://x/cover.jpg',
      url: 'https://x/v.m3u8',
      streamUrl: null,
      subtitleUrl: '',
      durationSec: 190,
      isExternalTarget: false,
      targetPath: '',
    });
    expect(item.imageWidgetKey).toBe('article:12:https://x/cover.jpg');
  });

  it('gives an empty thumbnail and id when the entry has neither', () => {
    const item = DiscoverItemModel.fromRemoteContent({ title: 't' });
    expect(item.thumbnail).toBe('');
    expect(item.id).toBe('');
  });

  it.each([{ title: 5 }, { imageUrl: 3, thumbnail: 'ok.jpg' }, { duration: 30 }, { streamUrl: {} }])(
    'rejects a mistyped value in %j',
    (entry) => {
      expect(() => DiscoverItemModel.fromRemoteContent(entry)).toThrow(JsonTypeError);
    },
  );
});

describe('DiscoverItemModel.fromJson', () => {
  it('reads an entry with defaults and prefers "thumbnail" over "imageUrl"', () => {
    const item = DiscoverItemModel.fromJson({
      ...libraryEntry,
      thumbnail: 'a.png',
      imageUrl: 'b.png',
      durationSec: 61.8,
    });
    expect(item).toMatchObject({ type: 'music', thumbnail: 'a.png', description: '', durationSec: 61, targetPath: '' });
    expect(DiscoverItemModel.fromJson({ ...libraryEntry, type: 'podcast' }).type).toBe('article');
  });

  it.each([
    ['no subtitleUrl', { subtitleUrl: undefined }],
    ['a numeric id', { id: 4 }],
    ['a category id that is not text', { categoryIds: ['all', 3] }],
    ['no url', { url: undefined }],
  ])('fails on %s', (_, change) => {
    expect(() => DiscoverItemModel.fromJson({ ...libraryEntry, ...change })).toThrow();
  });

  it('writes every field in order and reads back equal', () => {
    const item = DiscoverItemModel.fromJson({ ...libraryEntry, streamUrl: ' s.m3u8 ' });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'thumbnail',
      'url',
      'streamUrl',
      'subtitleUrl',
      'type',
      'categoryIds',
      'durationSec',
      'isExternalTarget',
      'targetPath',
    ]);
    expect(json.streamUrl).toBe('s.m3u8');
    expect(DiscoverItemModel.fromJson(json).equals(item)).toBe(true);
  });
});

describe('DiscoverItemModel equality', () => {
  const a = DiscoverItemModel.fromJson({ ...libraryEntry, categoryIds: ['music', 'all'] });
  it('compares category lists element by element, in order', () => {
    const same = DiscoverItemModel.fromJson({ ...libraryEntry, categoryIds: ['music', 'all'] });
    const swapped = DiscoverItemModel.fromJson({ ...libraryEntry, categoryIds: ['all', 'music'] });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(swapped)).toBe(false);
    expect(a.equals(a.copyWith({ durationSec: 1 }))).toBe(false);
  });

  it('is never equal to a subclass or a plain object with the same fields', () => {
    class Special extends DiscoverItemModel {}
    expect(a.equals(new Special({ ...a }))).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
  });
});

describe('DiscoverCategoryModel', () => {
  it.each([
    ['  For You  ', 'all'],
    ['for_you', 'all'],
    ['ALL', 'all'],
    ['Audio', 'music'],
    ['Articles', 'articles'],
    ['Video-Clips', 'videoclips'],
    ['video', 'video'],
  ])('normalizeId(%j) is %j', (text, id) => {
    expect(DiscoverCategoryModel.normalizeId(text)).toBe(id);
  });

  it.each([
    [
      { key: 'Audio', displayName: 'Music' },
      { id: 'Audio', label: 'Music', isDefault: false },
    ],
    [{ id: 'For You' }, { id: 'all', label: 'For You', isDefault: true }],
    [
      { key: ' video ', displayName: '  ' },
      { id: 'video', label: 'video', isDefault: false },
    ],
    [
      { key: 'all', isDefault: false },
      { id: 'all', label: 'all', isDefault: false },
    ],
    [
      { displayName: 'Article', label: 'x' },
      { id: 'Article', label: 'Article', isDefault: false },
    ],
  ])('reads the server entry %j', (entry, expected) => {
    expect(DiscoverCategoryModel.fromRemote(entry)).toMatchObject({ ...expected, useCustomLabel: true });
  });

  it.each([{ label: 'Only label' }, { key: '   ' }])('rejects %j as having no key', (entry) => {
    expect(() => DiscoverCategoryModel.fromRemote(entry)).toThrow(
      new RepositoryException('Category entry was missing a key.'),
    );
  });

  it('reads library categories strictly and has a fallback', () => {
    expect(DiscoverCategoryModel.fromJson({ id: 'music', label: 'موسیقی' })).toMatchObject({
      isDefault: false,
      useCustomLabel: false,
    });
    expect(() => DiscoverCategoryModel.fromJson({ id: 'music' })).toThrow();
    expect(DiscoverCategoryModel.fallback.toJson()).toEqual({
      id: 'all',
      label: 'All',
      isDefault: false,
      useCustomLabel: false,
    });
  });
});

describe('DiscoverSectionModel', () => {
  it('normalises its tab and requires its item ids', () => {
    const s = DiscoverSectionModel.fromJson({ id: 's', tab: 'For You', title: 'T', layout: 'row', itemIds: ['a'] });
    expect(s.tab).toBe('all');
    expect(DiscoverSectionModel.fromJson({ id: 's', title: 'T', layout: 'row', itemIds: [] }).tab).toBe('');
    expect(() => DiscoverSectionModel.fromJson({ id: 's', title: 'T', layout: 'row' })).toThrow();
  });
});

describe('PaginatedDiscoverItems', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, title: `t${i}` }));

  it.each([
    ['five items without paging keys', entries(5), { pageIndex: 1, totalPages: 1, totalRecords: 5, pageSize: 5 }],
    ['no items', [], { pageIndex: 1, totalPages: 1, totalRecords: 0, pageSize: 0 }],
    [
      'text page index and zero pages',
      { items: entries(2), PageIndex: '3', TotalPages: 0 },
      { pageIndex: 3, totalPages: 1 },
    ],
    [
      'camel key with a bad value',
      { items: entries(2), pageIndex: 'x', PageIndex: 4 },
      { pageIndex: 1, totalPages: 1 },
    ],
    [
      'zero page size',
      { items: entries(3), pageSize: 0, totalRecords: '40', totalPages: 2.5 },
      { pageSize: 3, totalRecords: 40, totalPages: 2 },
    ],
    ['null', null, { pageIndex: 1, totalPages: 1, totalRecords: 0 }],
    ['a text', 'oops', { pageIndex: 1, totalRecords: 0 }],
    ['null items', { items: null }, { pageIndex: 1, totalRecords: 0 }],
  ])('reads %s', (_, body, expected) => {
    expect(PaginatedDiscoverItems.fromRemoteBody(body, 'music')).toMatchObject(expected);
  });

  it('skips entries that are not objects and gives each the requested kind when it names none', () => {
    const page = PaginatedDiscoverItems.fromRemoteBody({ items: [4, { id: 'a' }, 'x', { id: 'b', type: 2 }] }, 'music');
    expect(page.items.map((i) => [i.id, i.type])).toEqual([
      ['a', 'music'],
      ['b', 'video'],
    ]);
  });

  it('fails on items that are not a list', () => {
    expect(() => PaginatedDiscoverItems.fromRemoteBody({ items: 'x' }, 'music')).toThrow(JsonTypeError);
  });

  it('follows a page with more only while its index is below the total', () => {
    const page = (pageIndex: number, totalPages: number) =>
      PaginatedDiscoverItems.fromRemoteBody({ items: entries(1), pageIndex, totalPages }, DiscoverType.video);
    expect(page(1, 3).hasMore).toBe(true);
    expect(page(3, 3).hasMore).toBe(false);
  });
});
