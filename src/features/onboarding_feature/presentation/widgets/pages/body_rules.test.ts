/*
 * Checks the pure arithmetic behind the body page: unit conversion, BMI and its categories, and
 * the placement of the three figures and the hologram rings. The scale tests pass a BMI through
 * `bodyCategory` and `normalizeBmi` into `figureVisuals`, so they cover the whole chain from BMI
 * to drawn figure.
 */
import { describe, expect, it } from 'vitest';
import { bmiOf, bodyCategory, figureVisuals, heightImperial, hologramRing, normalizeBmi } from './body_rules';

describe('body page arithmetic', () => {
  // 121, 152, 182 and 213 cm fall just short of a full foot, so they would read 12 inches if the
  // feet were split off before rounding.
  it.each([
    [121, 4, 0],
    [152, 5, 0],
    [170, 5, 7],
    [182, 6, 0],
    [213, 7, 0],
    [100, 3, 3],
    [220, 7, 3],
  ])('%d cm reads %d ft %d in', (cm, feet, inches) => {
    expect(heightImperial(cm)).toEqual({ feet, inches });
  });

  // 18.5 and 25 sit exactly on the limits, and each belongs to the higher category.
  it.each([
    [18.4, 'underweight'],
    [18.5, 'normal'],
    [24.99, 'normal'],
    [25, 'overweight'],
  ])('a BMI of %d is %s', (bmi, category) => {
    expect(bodyCategory(bmi)).toBe(category);
  });

  it('maps the BMI to 0..1 and the height 0 to a BMI of 0', () => {
    // (22 - 15) / 25 is 0.28. A BMI of 10 gives -0.2 and 45 gives 1.2, so both are clamped.
    expect(normalizeBmi(22)).toBeCloseTo(0.28);
    expect(normalizeBmi(10)).toBe(0);
    expect(normalizeBmi(45)).toBe(1);
    expect(bmiOf(70, 0)).toBe(0);
  });

  // BMI 22 gives 1 + 0.28 * 0.28 = 1.0784, lifted to the lower limit 1.1, and 30 gives 1.168,
  // lifted to 1.18. BMI 17 gives 1.0224, which is inside its range and stays as it is.
  it.each([
    [22, 'normal', 1.1],
    [30, 'overweight', 1.18],
    [17, 'underweight', 1.0224],
  ])('at rest a BMI of %d draws the focused %s figure at scale %d', (bmi, category, scale) => {
    const figures = figureVisuals(bodyCategory(bmi), normalizeBmi(bmi), 'male');
    const focused = figures.at(-1)!;
    expect(focused).toMatchObject({ category, focused: true, x: 0, y: 3, offsetY: -0.12 });
    expect(focused.scale).toBeCloseTo(scale, 4);
  });

  it.each([
    ['underweight', ['normal', 'overweight', 'underweight']],
    ['normal', ['underweight', 'overweight', 'normal']],
    ['overweight', ['underweight', 'normal', 'overweight']],
  ] as const)('orders the figures for %s (sides first, focused last)', (category, order) => {
    const figures = figureVisuals(category, 0.3, undefined);
    expect(figures.map((f) => f.category)).toEqual(order);
    expect(figures.map((f) => f.x)).toEqual([-0.8, 0.8, 0]);
    const side = figures[0]!;
    expect(side.tint).toBe('rgb(247 247 250 / 32%)');
    expect(figures.at(-1)!.height - 18).toBe({ underweight: 202, normal: 212, overweight: 220 }[category]);
  });

  it('uses the women figures only for "female" in any letter case', () => {
    expect(figureVisuals('normal', 0.3, 'FEMALE')[2]!.asset).toBe('assets/images/body_normal_women.svg');
    // Only the full word selects the women set here; the short form 'f' does not.
    expect(figureVisuals('normal', 0.3, 'f')[2]!.asset).toBe('assets/images/body_normal_men.svg');
    expect(figureVisuals('normal', 0.3, undefined)[0]!.asset).toBe('assets/images/body_underweight_men.svg');
  });

  it('lets the hologram rings climb and fade a third of a cycle apart', () => {
    expect(hologramRing(0, 0, 300, 500)).toEqual({ alpha: 128, cx: 150, cy: 500, width: 270, height: 75 });
    const later = hologramRing(1, 0, 300, 500);
    // Ring 1 starts at phase 0.33, so it is 132 above the bottom edge, at 368.
    expect(later.cy).toBeCloseTo(500 - 0.8 * 500 * 0.33);
    expect(later.alpha).toBe(Math.round(0.67 * 0.5 * 255));
    expect(hologramRing(0, 0.999, 300, 500).alpha).toBe(0);
  });
});
