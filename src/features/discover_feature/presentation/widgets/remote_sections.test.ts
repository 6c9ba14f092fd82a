/*
 * Checks how parseForYouSections turns a decoded reply into sections, from the outer shape of the
 * body down to the mapped playlist and banner items. The mappers are private to their module, so
 * the cases reach them by wrapping a playlist or banner in a one-section list. Some bad input is
 * dropped quietly and some throws, and the cases keep the two apart.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/utils/json';
import { parseForYouSections } from './remote_sections';

/**
 * The default type 2 is what the first test expects back as 'video'.
 */
const content = (id: number, type = 2) => ({ id, title: `c${id}`, type, url: `u${id}` });

describe('parseForYouSections', () => {
  const sections = [
    { title: 'empty', contents: [], playlists: null },
    { title: 'mixed', contents: [content(1)], playlists: [{ id: 9, title: 'p' }] },
    'not a section',
    { banners: [{ id: 'b', imageUrl: 'x.png', targetPath: '/t' }] },
  ];

  it('reads a bare list and an "items" object alike, leaving out sections with nothing to show', () => {
    const bare = parseForYouSections(sections);
    const wrapped = parseForYouSections({ items: sections });
    expect(bare).toEqual(wrapped);
    // Four entries go in and two come out: 'empty' has nothing to show and the string is no
    // object. The banner section has no title, so it reads as ''.
    expect(bare.map((s) => s.title)).toEqual(['mixed', '']);
    expect(bare[0]?.contents[0]?.type).toBe('video');
  });

  it.each([null, 'text', { items: 'x' }, 5])('reads %j as no sections', (body) => {
    expect(parseForYouSections(body)).toEqual([]);
  });

  // A value that is present but not a list throws instead of counting as empty, and the parser
  // catches nothing, so one such section fails the whole reply.
  it.each(['contents', 'playlists', 'banners'])('fails when "%s" is an object', (key) => {
    expect(() => parseForYouSections([{ [key]: { a: 1 } }])).toThrow(JsonTypeError);
  });

  it('maps a playlist from its first track, keeping an empty id when it has none', () => {
    const [section] = parseForYouSections([
      {
        playlists: [
          { title: 'Run', imageUrl: 'p.png', contents: ['skip', { id: 55, url: ' t.mp3 ', duration: '03:00' }, {}] },
          { id: 7, title: 'Quiet' },
        ],
      },
    ]);
    // 'skip' is filtered out before the first track is chosen, so the track with id 55 supplies
    // the address and the length, '03:00' being 3 × 60 = 180 seconds. Its id must not reach the
    // playlist, whose own id stays ''.
    const [fromTrack, empty] = section!.playlists;
    expect(fromTrack).toMatchObject({
      id: '',
      title: 'Run',
      description: 'Run',
      thumbnail: 'p.png',
      url: 't.mp3',
      type: 'music',
      durationSec: 180,
      categoryIds: ['music', 'all'],
      isExternalTarget: false,
    });
    expect(empty).toMatchObject({ id: '7', url: '', type: 'music', categoryIds: ['music', 'all'] });
  });

  it.each([
    [true, true],
    ['TRUE', true],
    [2, true],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('reads a banner whose isExternalTarget is %j as %s', (flag, expected) => {
    const [section] = parseForYouSections([
      { banners: [{ id: 1, externalUrl: 'https://e', targetPath: '/p', isExternalTarget: flag }] },
    ]);
    expect(section!.banners[0]).toMatchObject({ id: '1', url: 'https://e', targetPath: '/p', type: 'article' });
    expect(section!.banners[0]!.isExternalTarget).toBe(expected);
  });

  it('takes the target path as the address of a banner without an external one', () => {
    const [section] = parseForYouSections([{ banners: [{ title: 'B', targetPath: '/search/4' }] }]);
    expect(section!.banners[0]).toMatchObject({ id: '', title: 'B', url: '/search/4' });
  });
});
