/*
 * Table checks of id parsing and of track lengths, whose minutes do not wrap into hours: 4500
 * seconds is expected as 75:00.
 */
import { describe, expect, it } from 'vitest';
import { fmtTrackDuration, playlistIdOf } from './playlist_widget';

describe('playlist page helpers', () => {
  it.each([
    ['15', 15],
    [' 0 ', 0],
    ['-3', -3],
    ['abc', null],
    ['1.5', null],
    ['', null],
  ])('playlistIdOf(%j) = %s', (id, want) => expect(playlistIdOf(id)).toBe(want));

  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [75 * 60, '75:00'],
  ])('fmtTrackDuration(%i) = %s', (s, want) => expect(fmtTrackDuration(s)).toBe(want));
});
