/** Pure geometry of the ruler: the offset is how far the track has moved from the minimum, in pixels. */
export type Axis = 'horizontal' | 'vertical';

export function offsetForIndex(index: number, spacing: number): number {
  return index * spacing;
}

export function clampOffset(offset: number, spacing: number, count: number): number {
  return Math.min(Math.max(offset, 0), Math.max(count - 1, 0) * spacing);
}

/** The whole value nearest to the centre marker for an offset, inside the ruler. */
export function indexForOffset(offset: number, spacing: number, count: number): number {
  return Math.round(clampOffset(offset, spacing, count) / spacing);
}

/**
 * How a pointer movement changes the offset. The track follows the finger as drawn without mirroring; a
 * mirrored ruler keeps the unmirrored touch direction, so the same movement changes the value the same way.
 */
export function offsetDelta(axis: Axis, rtl: boolean, dx: number, dy: number): number {
  if (axis === 'vertical') return -dy;
  return rtl ? dx : -dx;
}

/** Whether the drawing is flipped along the axis: right-to-left rows start on the right; mirroring flips again. */
export function isDrawnFlipped(axis: Axis, rtl: boolean, mirrored: boolean): boolean {
  return axis === 'horizontal' ? rtl !== mirrored : mirrored;
}

/** Where a fling at `velocity` (pixels per millisecond along the offset) comes to rest, as a value index. */
export function flingIndex(offset: number, velocity: number, spacing: number, count: number): number {
  const glideMs = 220;
  return indexForOffset(offset + velocity * glideMs, spacing, count);
}

export type RulerKey = 'increase' | 'decrease' | 'pageUp' | 'pageDown' | 'first' | 'last';

/** Keyboard steps: up always increases; along a horizontal ruler, the arrow towards larger values increases. */
export function rulerKey(key: string, axis: Axis, rtl: boolean): RulerKey | null {
  switch (key) {
    case 'ArrowUp':
      return 'increase';
    case 'ArrowDown':
      return 'decrease';
    case 'ArrowRight':
      return axis === 'horizontal' && rtl ? 'decrease' : 'increase';
    case 'ArrowLeft':
      return axis === 'horizontal' && rtl ? 'increase' : 'decrease';
    case 'PageUp':
      return 'pageUp';
    case 'PageDown':
      return 'pageDown';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}
