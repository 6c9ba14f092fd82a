import { describe, expect, it } from 'vitest';
import { axisTicks, barRects, isolateLabel, plotArea, valueToY } from './chart_geometry';
import { nearestPoint, pointX } from './line_chart';

describe('chart geometry', () => {
  const area = plotArea(300, 200, { left: 30, bottom: 20, top: 0, right: 0 });

  it('maps values to rows, holding values outside the axis at its edges', () => {
    expect(valueToY(area, 0, 100)).toBe(180);
    expect(valueToY(area, 100, 100)).toBe(0);
    expect(valueToY(area, 250, 100)).toBe(0);
    expect(valueToY(area, 75, 80, 70)).toBe(90);
    expect(valueToY(area, 5, 0)).toBe(180);
  });

  it('lays bars out left to right, evenly spread', () => {
    const rects = barRects(area, [50, 100, 0], 100, 10);
    expect(rects.map((r) => r.centre)).toEqual([75, 165, 255]);
    expect(rects.map((r) => r.height)).toEqual([90, 180, 0]);
  });

  it('ticks at every multiple of the interval inside the axis', () => {
    expect(axisTicks(3300, 1000)).toEqual([0, 1000, 2000, 3000]);
    expect(axisTicks(76.5, 5, 63.5)).toEqual([65, 70, 75]);
    expect(axisTicks(10, 0)).toEqual([]);
  });

  it('finds the touched point only within the threshold', () => {
    expect([0, 1, 2].map((i) => pointX(0, 200, i, 3))).toEqual([0, 100, 200]);
    expect(nearestPoint(108, 0, 200, 3, 10)).toBe(1);
    expect(nearestPoint(111, 0, 200, 3, 10)).toBeNull();
    expect(nearestPoint(50, 0, 200, 0, 10)).toBeNull();
  });

  it('isolates only labels that mix right-to-left words with other runs', () => {
    expect(isolateLabel('۷۵ کیلوگرم')).toBe('\u2068۷۵ کیلوگرم\u2069');
    expect(['۰L', 'ش', 'يناير', '۱۷'].map(isolateLabel)).toEqual(['۰L', 'ش', 'يناير', '۱۷']);
  });
});
