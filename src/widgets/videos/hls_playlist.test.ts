/*
 * Tests attribute reading, track parsing, the choice of a default track and the joining of
 * segments against an in-memory map from address to answer. Relative addresses in a playlist must
 * resolve to the exact keys of that map, or the fetch fails as if offline. The joined text is
 * compared whole, so blank lines and segment order are part of what is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  findDefaultSubtitleTrack,
  type HlsSubtitleTrack,
  loadSubtitleTracks,
  loadVttFromSubtitlePlaylist,
  parseSubtitleTracks,
  readHlsAttribute,
  type TextFetcher,
} from './hls_playlist';

/**
 * A string is served with status 200, a number becomes the status of an empty answer, and an
 * address missing from the map throws like a failed connection.
 */
const fakeServer =
  (files: Record<string, string | number>): TextFetcher =>
  async (url) => {
    const entry = files[url];
    if (entry === undefined) throw new Error(`offline: ${url}`);
    return typeof entry === 'number' ? { status: entry, body: '' } : { status: 200, body: entry };
  };

describe('readHlsAttribute', () => {
  // Shared by all the cases below: lower-case "name" must give null although NAME is present, so
  // the match is case-sensitive.
  const line = '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",LANGUAGE="en",URI="subs/en.m3u8"';
  it.each([
    ['NAME', 'English'],
    ['URI', 'subs/en.m3u8'],
    ['LANGUAGE', 'en'],
    ['CHARACTERISTICS', null],
    ['name', null],
  ])('%s', (name, value) => {
    expect(readHlsAttribute(line, name)).toBe(value);
  });
  // An empty value differs from an absent attribute, which gives null.
  it('reads an empty value and the first occurrence', () => {
    expect(readHlsAttribute('URI="",URI="x"', 'URI')).toBe('');
  });
});

describe('parseSubtitleTracks', () => {
  // Relative addresses replace the last path part: "subs/en.m3u8" becomes "/v/subs/en.m3u8" on the
  // same host.
  const master = 'https://cdn.example/v/master.m3u8';
  const media = (attrs: string) => `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",${attrs}`;
  it.each<[string, string[], Array<[string, string, string]>]>([
    [
      'relative address resolved against the master',
      [media('NAME="English",LANGUAGE="en",URI="subs/en.m3u8"')],
      [['English', 'en', 'https://cdn.example/v/subs/en.m3u8']],
    ],
    [
      'names differing only in case with equal languages: the first',
      [media('NAME="English",LANGUAGE="en",URI="a.m3u8"'), media('NAME="ENGLISH",LANGUAGE="EN",URI="b.m3u8"')],
      [['English', 'en', 'https://cdn.example/v/a.m3u8']],
    ],
    ['no URI or an empty one: no track', [media('NAME="A",LANGUAGE="en"'), media('NAME="B",URI=""')], []],
    [
      'no NAME: "Subtitle", no LANGUAGE: empty',
      [`  ${media('URI="https://other/x.vtt"')}  `],
      [['Subtitle', '', 'https://other/x.vtt']],
    ],
    [
      'other media types and lines are ignored',
      ['#EXT-X-MEDIA:TYPE=AUDIO,NAME="A",URI="a.m3u8"', '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v0/index.m3u8'],
      [],
    ],
  ])('%s', (_name, lines, expected) => {
    const body = ['#EXTM3U', ...lines].join('\n');
    expect(parseSubtitleTracks(body, master).map((t) => [t.name, t.language, t.uri])).toEqual(expected);
  });

  it('gives no tracks for a non-stream address, a failed fetch or an error status', async () => {
    // Only the 404 address is listed, so the offline one makes the fetcher throw; both must end in
    // an empty list, not a rejection.
    const get = fakeServer({ 'https://a/404.m3u8': 404 });
    expect(await loadSubtitleTracks('https://a/v.mp4', get)).toEqual([]);
    expect(await loadSubtitleTracks('https://a/offline.m3u8', get)).toEqual([]);
    expect(await loadSubtitleTracks('https://a/404.m3u8', get)).toEqual([]);
  });
});

describe('findDefaultSubtitleTrack', () => {
  // The language is empty unless given, so a case with just a name can match by that name alone.
  const t = (name: string, language = ''): HlsSubtitleTrack => ({ name, language, uri: `u/${name}` });
  // An exact language beats a regional tag listed earlier: for "fa", "FA" wins over "fa-IR".
  // "Default" contains "fa", "Bulgarian" contains "ar" and "arn" starts with "ar", so these cases
  // rule out plain substring and prefix matching.
  it.each<[string, HlsSubtitleTrack[], string, string | undefined]>([
    ['exact language first', [t('x', 'fa-IR'), t('y', 'FA')], 'fa', 'y'],
    ['a tag of the language', [t('English', 'en'), t('Farsi', 'fa-IR')], 'fa', 'Farsi'],
    ['a name naming the language as a word', [t('Other'), t('sub fa')], 'fa', 'sub fa'],
    ['an alias in the name', [t('English'), t('Arabic')], 'ar', 'Arabic'],
    ['"Default" does not match Persian', [t('Default')], 'fa', undefined],
    ['"Bulgarian" does not match Arabic', [t('Bulgarian')], 'ar', undefined],
    ['a language that merely starts with the code', [t('x', 'arn')], 'ar', undefined],
    ['no tracks', [], 'fa', undefined],
    ['an empty code reads as English', [t('x', 'en')], '', 'x'],
  ])('%s', (_name, tracks, code, expected) => {
    expect(findDefaultSubtitleTrack(tracks, code)?.name).toBe(expected);
  });
});

describe('loadVttFromSubtitlePlaylist', () => {
  const playlist = 'https://s/subs/fa.m3u8';
  it('joins segments, drops their headers, skips repeats and unreadable segments', async () => {
    // offline.vtt is in the playlist but not in the map, so it throws, while missing.vtt answers
    // 404; neither may fail the whole load.
    const get = fakeServer({
      [playlist]: '#EXTM3U\n#EXTINF:4,\nseg1.vtt\n\n#EXTINF:4,\n seg2.vtt \nseg1.vtt\nmissing.vtt\noffline.vtt\n',
      'https://s/subs/seg1.vtt': '\uFEFFWEBVTT\n\n00:00.000 --> 00:01.000\nیک\n',
      'https://s/subs/seg2.vtt':
        'WEBVTT - two\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n00:01.000 --> 00:02.000\nدو',
      'https://s/subs/missing.vtt': 404,
    });
    // One header serves the whole result. Each segment loses its WEBVTT line, along with a leading
    // byte order mark, but the X-TIMESTAMP-MAP line stays, and a blank line closes each segment.
    expect(await loadVttFromSubtitlePlaylist(playlist, get)).toBe(
      'WEBVTT\n\n00:00.000 --> 00:01.000\nیک\n\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n00:01.000 --> 00:02.000\nدو\n\n',
    );
  });
  it('fails when the playlist cannot be fetched', async () => {
    // Unlike a single segment, the playlist is required, so its error status rejects the call.
    await expect(loadVttFromSubtitlePlaylist(playlist, fakeServer({ [playlist]: 500 }))).rejects.toThrow(
      'Failed to load subtitle playlist',
    );
  });
});
