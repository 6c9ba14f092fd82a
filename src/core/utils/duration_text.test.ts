import { describe, expect, it } from 'vitest';
import { parseSeconds } from './duration_text';

describe('parseSeconds', () => {
  it.each<[unknown, number]>([
    ['3:05', 185],
    ['05:30', 330],
    ['1:02:03', 3723],
    ['1:2:3:4', 7384],
    ['90', 90],
    ['0:75', 75],
    ['x:10', 10],
    ['1.5', 0],
    ['abc', 0],
    [1.5, 1],
    [-2.7, -2],
    ['', 0],
    [null, 0],
    [true, 0],
  ])('%j gives %i seconds', (v, want) => expect(parseSeconds(v)).toBe(want));
});
