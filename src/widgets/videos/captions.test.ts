/*
 * Runs the caption parsers, the lookup by time, the loader and the clock text on literal input,
 * with an inline function in place of the network fetch. The two sample strings feed both the
 * parser cases and the loader cases, so an edit to either shifts expectations in two groups.
 */
import { describe, expect, it } from 'vitest';
import { captionTextAt, formatDuration, loadClosedCaptionFile, parseSubRip, parseWebVtt } from './captions';
import type { TextFetcher } from './hls_playlist';

/**
 * CRLF line ends, a two-line text and an hour field: 01:00:00,000 must give 3,600,000 ms.
 */
const SRT = '1\r\n00:00:01,000 --> 00:00:02,500\r\nسلام\r\nدنیا\r\n\r\n2\r\n01:00:00,000 --> 01:00:01,000\r\nدو\r\n';
/**
 * Times without hours, a cue setting after the end time, and a short fraction: the 5 in 00:03.5 is
 * padded to 500, giving 3500 ms.
 */
const VTT =
  'WEBVTT\n\nNOTE a note\n\ncue-1\n00:01.000 --> 00:02.500 align:start\n<b>سلام</b>\n\n00:03.5 --> 00:04.000\nدو';

describe('caption parsers', () => {
  it('reads SubRip cues', () => {
    expect(parseSubRip(SRT)).toEqual([
      { startMs: 1000, endMs: 2500, text: 'سلام\nدنیا' },
      { startMs: 3_600_000, endMs: 3_601_000, text: 'دو' },
    ]);
  });
  it('reads WebVTT cues without the header, notes and tags', () => {
    expect(parseWebVtt(VTT)).toEqual([
      { startMs: 1000, endMs: 2500, text: 'سلام' },
      { startMs: 3500, endMs: 4000, text: 'دو' },
    ]);
  });
  // The start is inclusive and the end exclusive, so 2500 already shows nothing.
  it.each([
    [999, ''],
    [1000, 'سلام'],
    [2499, 'سلام'],
    [2500, ''],
  ])('shows the caption at %i ms', (ms, text) => {
    expect(captionTextAt(parseWebVtt(VTT), ms)).toBe(text);
  });
});

describe('loadClosedCaptionFile', () => {
  // The SubRip body has comma times, which WebVTT does not read: an empty result shows the WebVTT parser ran.
  it.each([
    ['https://s/a.srt?token=1', SRT, 'سلام\nدنیا'],
    ['https://s/a.SRT', SRT, 'سلام\nدنیا'],
    ['https://s/a.txt', SRT, undefined],
    ['https://s/a.txt', VTT, 'سلام'],
  ])('%s', async (url, body, firstText) => {
    const captions = await loadClosedCaptionFile(url, async () => ({ status: 200, body }));
    expect(captions[0]?.text).toBe(firstText);
  });
  it('fails on an error status, naming the address', async () => {
    const get: TextFetcher = async () => ({ status: 404, body: '' });
    await expect(loadClosedCaptionFile('https://s/fail.vtt', get)).rejects.toThrow(
      'Failed to load subtitle from https://s/fail.vtt',
    );
  });
});

describe('formatDuration', () => {
  // Fractions are cut, not rounded, and hours stay unpadded.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [65.9, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36_000, '10:00:00'],
  ])('%s s shows %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
