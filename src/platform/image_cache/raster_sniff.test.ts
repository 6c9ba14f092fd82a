/*
 * Feeds hand-built file heads to looksLikeRaster, both formats it accepts and content it must
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeRaster } from './raster_sniff';

/**
 * Strings give one byte per character and number arrays are used as they are.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('looksLikeRaster', () => {
  // WebP and RIFF audio share their first four bytes, so bytes 8 to 11 decide between them.
  it.each([
    ['PNG', bytes([0x89], 'PNG', [13, 10, 26, 10]), true],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['GIF', bytes('GIF89a'), true],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), true],
    ['AVIF', bytes([0, 0, 0, 0x20], 'ftypavif'), true],
    ['RIFF audio', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), false],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), false],
    ['HTML', bytes('<!doctype html>'), false],
    ['empty', bytes(), false],
  ])('%s → %s', (_name, head, expected) => {
    expect(looksLikeRaster(head)).toBe(expected);
  });
});
