import { describe, expect, it } from 'vitest';
import { dragSheet } from './draggable_scrollable_sheet';

const limits = { min: 0.45, max: 1, available: 1000, maxScroll: 300 };

describe('dragSheet', () => {
  it.each([
    ['up: grows first', { fraction: 0.5, scrollTop: 0 }, 200, { fraction: 0.7, scrollTop: 0 }],
    ['up past the top: the rest scrolls', { fraction: 0.9, scrollTop: 0 }, 250, { fraction: 1, scrollTop: 150 }],
    ['up at full height: scrolls, bounded', { fraction: 1, scrollTop: 250 }, 100, { fraction: 1, scrollTop: 300 }],
    ['down: scrolls back first', { fraction: 1, scrollTop: 120 }, -100, { fraction: 1, scrollTop: 20 }],
    ['down past the start: shrinks', { fraction: 1, scrollTop: 20 }, -120, { fraction: 0.9, scrollTop: 0 }],
    ['down at the least size: stays', { fraction: 0.46, scrollTop: 0 }, -300, { fraction: 0.45, scrollTop: 0 }],
  ])('%s', (_name, extent, delta, expected) => {
    const next = dragSheet(extent, delta, limits);
    expect(next.fraction).toBeCloseTo(expected.fraction, 9);
    expect(next.scrollTop).toBeCloseTo(expected.scrollTop, 9);
  });
});
