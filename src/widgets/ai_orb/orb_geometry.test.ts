import { describe, expect, it } from 'vitest';
import {
  captionAt,
  captionOpacity,
  labelPlacement,
  orbitPoints,
  orbitRuns,
  orbRadii,
  orbTimes,
  ringPoints,
  ringRotation,
} from './orb_geometry';

const C = { x: 215, y: 135 };
const { r1, disc, orbit } = orbRadii(200);

describe('orbit', () => {
  it('at t = 0 is seen face-on: near half above reaching ~106, far half below ~92, nothing hidden', () => {
    const points = orbitPoints(C, 0, disc, orbit);
    expect(points).toHaveLength(241);
    const near = points.filter((p) => p.front);
    const far = points.filter((p) => !p.front);
    expect(Math.min(...near.map((p) => p.y)) - C.y).toBeCloseTo(-105.6, 0);
    expect(Math.max(...far.map((p) => p.y)) - C.y).toBeCloseTo(92, 0);
    expect(near.every((p) => p.y <= C.y + 1e-9)).toBe(true);
    expect(points.some((p) => p.hidden)).toBe(false);
  });

  it('at t = 0.25 is seen edge-on: about 26 either side, about 70 far samples behind the disc', () => {
    const points = orbitPoints(C, 0.25, disc, orbit);
    const halfWidth = Math.max(...points.map((p) => Math.abs(p.x - C.x)));
    expect(halfWidth).toBeGreaterThan(24);
    expect(halfWidth).toBeLessThan(28);
    const hidden = points.filter((p) => p.hidden).length;
    expect(hidden).toBeGreaterThan(65);
    expect(hidden).toBeLessThan(75);
  });

  it('cuts runs at every point that does not belong and never joins across the end', () => {
    const p = (front: boolean, hidden = false) => ({ x: 0, y: 0, front, hidden });
    const points = [p(true), p(true), p(false), p(false, true), p(false), p(true)];
    expect(orbitRuns(points, true).map((r) => r.length)).toEqual([2, 1]);
    expect(orbitRuns(points, false).map((r) => r.length)).toEqual([1, 1]);
  });
});

describe('rings', () => {
  it('turn in opposite directions: a quarter loop (1.75 s) is +90° and −90°', () => {
    const { t } = orbTimes(1750);
    expect(ringRotation(t, 1)).toBeCloseTo(Math.PI / 2);
    expect(ringRotation(t, -1)).toBeCloseTo(-Math.PI / 2);
  });

  it('is a closed wobbling path of 221 points within r ± 1.45a', () => {
    const points = ringPoints(C, r1, 4.4, 0, 0.3);
    expect(points).toHaveLength(221);
    expect(points[0]!.x).toBeCloseTo(points[220]!.x);
    const radii = points.map((q) => Math.hypot(q.x - C.x, q.y - C.y));
    expect(Math.max(...radii)).toBeLessThanOrEqual(r1 + 1.45 * 4.4 + 1e-9);
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(r1 - 1.45 * 4.4 - 1e-9);
    expect(Math.max(...radii) - Math.min(...radii)).toBeGreaterThan(4);
  });
});

describe('labels', () => {
  it.each([
    [0, 0, -0.62 * Math.PI],
    [4, 0, 0.94 * Math.PI],
    [0, 10, -0.62 * Math.PI + 3.2],
  ])('label %i at τ = %i s sits at its angle on the 132.64 circle', (i, tau, angle) => {
    const placed = labelPlacement(i, tau, C, 200);
    expect(placed.angle).toBeCloseTo(angle);
    const bob = 2 * Math.cos(0.9 * tau + i);
    expect(placed.center.x).toBeCloseTo(C.x + 132.64 * Math.cos(angle));
    expect(placed.center.y).toBeCloseTo(C.y + 132.64 * Math.sin(angle) + bob);
  });

  it('grows and brightens from the top (8.6, 0.42) to the bottom (11, 0.9)', () => {
    const top = labelPlacement(0, (-Math.PI / 2 - -0.62 * Math.PI) / 0.32, C, 200);
    const bottom = labelPlacement(0, (Math.PI / 2 - -0.62 * Math.PI) / 0.32, C, 200);
    expect([top.fontSize, top.opacity]).toEqual([expect.closeTo(8.6), expect.closeTo(0.42)]);
    expect([bottom.fontSize, bottom.opacity]).toEqual([expect.closeTo(11), expect.closeTo(0.9)]);
  });
});

describe('caption', () => {
  it.each([
    [0, 0, 0],
    [150, 0, 0.5],
    [300, 0, 1],
    [1000, 0, 1],
    [1850, 0, 0.5],
    [2000, 1, 0],
    [8000, 4, 0],
    [10_100, 0, 1 / 3],
    [10_000, 0, 0],
  ])('at %i ms shows caption %i at opacity %d', (ms, index, opacity) => {
    const c = captionAt(ms);
    expect(c.index).toBe(index);
    expect(c.opacity).toBeCloseTo(opacity);
  });

  it('stays within 0 to 1', () => {
    expect(captionOpacity(1)).toBe(0);
    expect(captionOpacity(0.5)).toBe(1);
  });
});
