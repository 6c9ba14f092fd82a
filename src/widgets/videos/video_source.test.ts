/*
 * Checks the list of addresses to try, in order and without blanks or repeats, and that the format
 * follows the address.
 */
import { describe, expect, it } from 'vitest';
import { buildVideoSourceCandidates, videoFormatOf } from './video_source';

describe('buildVideoSourceCandidates', () => {
  it.each([
    [
      'stream then file',
      ' https://a/v/master.m3u8 ',
      ' https://a/v.mp4 ',
      ['HLS:https://a/v/master.m3u8:true', 'MP4:https://a/v.mp4:false'],
    ],
    ['no stream', null, 'https://a/v.mp4', ['MP4:https://a/v.mp4:false']],
    ['blank stream', '   ', 'https://a/v.mp4', ['MP4:https://a/v.mp4:false']],
    ['plain address that is a stream, any case', undefined, 'https://a/V.M3U8?x=1', ['MP4:https://a/V.M3U8?x=1:true']],
    ['equal after trimming', 'https://a/s.m3u8', ' https://a/s.m3u8', ['HLS:https://a/s.m3u8:true']],
    ['both blank', ' ', '', []],
  ])('%s', (_name, stream, url, expected) => {
    // Flattens each candidate to label, address and HLS flag, so one string comparison covers
    // order and content. A label of MP4 beside true is valid: the label tells which argument the
    // address came from.
    expect(buildVideoSourceCandidates(stream, url).map((c) => `${c.label}:${c.url}:${c.isHls}`)).toEqual(expected);
  });

  it('plays a plain address with ".m3u8" in it as HLS', () => {
    const [candidate] = buildVideoSourceCandidates(null, 'https://a/x.M3u8');
    expect(videoFormatOf(candidate!)).toBe('hls');
  });
});
