import { describe, expect, it } from 'vitest';
import { equals, hashOf } from './equals';

class P {
  constructor(
    readonly a: number,
    readonly b: unknown,
  ) {}
}
class Q {
  constructor(readonly a: number) {}
}

describe('equals', () => {
  it.each([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [1, 2, 3], false],
    [{ x: { y: 1 } }, { x: { y: 1 } }, true],
    [{ x: 1 }, { x: 1, y: undefined }, false],
    [new P(1, [1]), new P(1, [1]), true],
    [new P(1, [1]), new P(1, [2]), false],
    [new P(1, null), new Q(1), false],
    [new Date(5), new Date(5), true],
    [null, {}, false],
  ])('%o vs %o → %s', (a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });

  it('hashes equal values alike regardless of key order', () => {
    expect(hashOf({ a: 1, b: [2] })).toBe(hashOf({ b: [2], a: 1 }));
    expect(hashOf({ a: 1 })).not.toBe(hashOf({ a: 2 }));
  });
});
