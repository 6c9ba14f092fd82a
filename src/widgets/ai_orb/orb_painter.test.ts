import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { paintOrb } from './orb_painter';

interface Fill {
  text: string;
  x: number;
  shadowColor: string;
  shadowOffsetX: number;
  fillStyle: unknown;
}

/** A 2D context that records text fills with the shadow in force; everything else does nothing. */
function recordingContext(deviceScale: number) {
  const fills: Fill[] = [];
  const state: Record<string | symbol, unknown> = { shadowColor: 'transparent', shadowOffsetX: 0 };
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy(state, {
    get(target, prop) {
      if (prop === 'fillText')
        return (text: string, x: number) =>
          fills.push({
            text,
            x,
            shadowColor: String(target.shadowColor),
            shadowOffsetX: Number(target.shadowOffsetX),
            fillStyle: target.fillStyle,
          });
      if (prop === 'getTransform') return () => ({ a: deviceScale });
      if (typeof prop === 'string' && prop.startsWith('create')) return () => gradient;
      if (prop in target) return target[prop];
      return () => {};
    },
    set(target, prop, value) {
      target[prop] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills };
}

describe('orb labels', () => {
  beforeAll(() => {
    // jsdom has no Path2D; the paths themselves are not looked at here.
    vi.stubGlobal(
      'Path2D',
      class {
        moveTo() {}
        lineTo() {}
        closePath() {}
        arc() {}
      },
    );
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  it('fills each label once without a shadow; its two glows come from copies whose shadows land on it', () => {
    const { ctx, fills } = recordingContext(2);
    paintOrb(ctx, 430, 270, 0.1, 3, 200, ['a', 'b', 'c', 'd', 'e']);
    for (const text of ['A', 'B', 'C', 'D', 'E']) {
      const own = fills.filter((f) => f.text === text && f.shadowOffsetX === 0);
      expect(own).toHaveLength(1);
      expect(own[0]!.shadowColor).toBe('transparent');
      const casters = fills.filter((f) => f.text === text && f.shadowOffsetX !== 0);
      expect(casters).toHaveLength(2);
      // Drawn off to the side; the shadow, offset in device pixels, comes back exactly under the label.
      for (const c of casters) expect(c.x + c.shadowOffsetX / 2).toBeCloseTo(own[0]!.x);
    }
  });
});
