/** Plot area and value-to-pixel mapping shared by the bar and line charts; x always runs left to right. */
export interface PlotArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function plotArea(
  width: number,
  height: number,
  reserved: { left: number; bottom: number; top?: number; right?: number },
): PlotArea {
  const top = reserved.top ?? 8;
  const right = reserved.right ?? 4;
  return {
    left: reserved.left,
    top,
    width: Math.max(0, width - reserved.left - right),
    height: Math.max(0, height - top - reserved.bottom),
  };
}

/** The pixel row of `value` on an axis from `minY` to `maxY`; values outside are held at the edges. */
export function valueToY(area: PlotArea, value: number, maxY: number, minY = 0): number {
  if (maxY <= minY) return area.top + area.height;
  const clamped = Math.min(maxY, Math.max(minY, value));
  return area.top + area.height * (1 - (clamped - minY) / (maxY - minY));
}

/** Every multiple of `interval` from `minY` up to `maxY`, inclusive. */
export function axisTicks(maxY: number, interval: number, minY = 0): number[] {
  if (interval <= 0 || maxY < minY) return [];
  const ticks: number[] = [];
  const first = Math.ceil(minY / interval - 1e-9);
  for (let k = first; k * interval <= maxY + 1e-9; k++) ticks.push(Math.round(k * interval * 1e6) / 1e6 || 0);
  return ticks;
}

/** Centre of bar `index` of `count`, the bars spread evenly across the plot. */
export function barCentre(area: PlotArea, index: number, count: number): number {
  return area.left + ((index + 0.5) * area.width) / Math.max(1, count);
}

export interface BarRect {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  centre: number;
}

export function barRects(area: PlotArea, values: readonly number[], maxY: number, barWidth: number): BarRect[] {
  const bottom = area.top + area.height;
  return values.map((value, index) => {
    const centre = barCentre(area, index, values.length);
    const y = valueToY(area, value, maxY);
    return { index, x: centre - barWidth / 2, y, width: barWidth, height: Math.max(0, bottom - y), centre };
  });
}

/**
 * Wraps a label in a first-strong isolate, so a Persian or Arabic label ("۷۵ کیلوگرم") reads in its own
 * direction inside a chart that is always laid out left to right.
 */
export function isolateLabel(text: string): string {
  // Only mixed runs need it: a lone word or number already reads right.
  return /[\u0621-\u064A\u067E-\u06D3]/.test(text) && /\s/.test(text) ? `\u2068${text}\u2069` : text;
}
