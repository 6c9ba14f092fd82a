/*
 * Checks the pure time, seek, slider, address and colour helpers against tables of inputs and
 * expected results, without rendering anything. Many rows sit at the edges, such as negative
 * times, a zero length or missing swatches.
 */
import { describe, expect, it } from 'vitest';
import { type ArtworkPalette, defaultPlayerColors, pickPlayerColors } from './artwork_colors';
import {
  clampSeek,
  fmtTrackDuration,
  formatDuration,
  isPlayableAddress,
  sliderMaxMs,
  sliderValueMs,
} from './player_format';

describe('player formatting', () => {
  // Part seconds are cut, not rounded, so 59 999 ms is 00:59. Hours appear from 3600 s on, without
  // padding.
  it.each([
    [0, '00:00'],
    [-500, '00:00'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [(3600 + 5 * 60 + 7) * 1000, '1:05:07'],
    [(10 * 3600 + 2) * 1000, '10:00:02'],
  ])('formatDuration(%d) = %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  // Takes seconds, not milliseconds, and lets minutes run past an hour: 4500 s is 75:00.
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [75 * 60, '75:00'],
  ])('fmtTrackDuration(%i) = %s', (s, want) => expect(fmtTrackDuration(s)).toBe(want));

  // A total of 0 drops the upper limit, so 20 000 stays, while 65 000 of 60 000 is cut to 60 000
  // and -5000 rises to 0.
  it.each([
    ['back 15 s at 00:10', 10_000 - 15_000, 60_000, 0],
    ['forward 15 s within 15 s of the end', 50_000 + 15_000, 60_000, 60_000],
    ['forward 15 s with no length', 5_000 + 15_000, 0, 20_000],
  ])('clampSeek: %s', (_, target, total, want) => expect(clampSeek(target, total)).toBe(want));

  it('no length: slider maximum 1 and value 0', () => {
    expect([sliderMaxMs(0), sliderValueMs(0, 0), sliderValueMs(4000, 0)]).toEqual([1, 0, 1]);
    expect(sliderValueMs(70_000, 60_000)).toBe(60_000);
  });

  // Only a lower-case http or https scheme passes.
  it.each([
    ['', false],
    ['ftp://a.test/x.ogg', false],
    ['HTTPS://a.test/x.ogg', false],
    ['Http://a.test/x.ogg', false],
    ['https://a.test/x.ogg', true],
    ['http://a.test/x.ogg', true],
  ])('isPlayableAddress(%j) = %s', (url, ok) => expect(isPlayableAddress(url)).toBe(ok));
});

describe('pickPlayerColors', () => {
  it.each<[string, ArtworkPalette, [string, string]]>([
    [
      'all swatches',
      { darkMuted: '#101010', darkVibrant: '#202020', lightVibrant: '#e0e0e0', vibrant: '#ff0000' },
      ['#101010', '#e0e0e0'],
    ],
    ['fallbacks', { darkVibrant: '#202020', vibrant: '#ff0000' }, ['#202020', '#ff0000']],
    ['none', {}, [defaultPlayerColors.background, defaultPlayerColors.foreground]],
  ])('%s', (_, palette, [bg, fg]) => {
    // The defaults act as the current colours, which the empty palette keeps.
    const c = pickPlayerColors(palette, defaultPlayerColors);
    expect([c.background, c.foreground]).toEqual([bg, fg]);
  });

  it('secondary is the foreground at 60 %', () => {
    expect(pickPlayerColors({ lightVibrant: '#ff8000' }, defaultPlayerColors).secondary).toBe('rgba(255, 128, 0, 0.6)');
  });
});
