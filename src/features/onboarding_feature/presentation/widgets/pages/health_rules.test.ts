/*
 * Exercises the pure rules of the health page without rendering it: how a dialog's result changes
 * a selection, how stored answers become one, and where the dialog's size rules switch. The dialog
 * cases start from a selection that already holds the linked id, so a removal, a cancel and a
 * repeated add can be told apart.
 */
import { describe, expect, it } from 'vitest';
import {
  afterAllergyDialog,
  afterOtherDialog,
  allergyColumns,
  allergyFallbackIcon,
  dialogWidth,
  type HealthSelection,
  initialHealthSelection,
  isCompactDialog,
} from './health_rules';

const base: HealthSelection = {
  healthIssues: ['back_pain'],
  dietaryRestrictions: ['vegan'],
  allergies: [],
  otherCondition: null,
};

describe('page 7 dialog outcomes', () => {
  it.each([
    ['one allergy adds "allergy"', ['milk'], { allergies: ['milk'], dietaryRestrictions: ['vegan', 'allergy'] }],
    ['none removes it', [], { allergies: [], dietaryRestrictions: ['vegan'] }],
    ['cancel changes nothing', undefined, { allergies: ['eggs'], dietaryRestrictions: ['vegan', 'allergy'] }],
  ] as const)('allergy dialog: %s', (_n, result, expected) => {
    // Starting with eggs and "allergy" already set makes the milk case prove two things: the new
    // list replaces the old one, and the restriction is not added twice.
    const start = { ...base, allergies: ['eggs'], dietaryRestrictions: ['vegan', 'allergy'] };
    expect(afterAllergyDialog(start, result)).toMatchObject(expected);
  });

  it.each([
    ['text sets the condition and "other"', 'آسم', { otherCondition: 'آسم', healthIssues: ['back_pain', 'other'] }],
    ['empty clears both', '', { otherCondition: null, healthIssues: ['back_pain'] }],
    ['cancel keeps both', undefined, { otherCondition: 'old', healthIssues: ['back_pain', 'other'] }],
  ] as const)('other dialog: %s', (_n, result, expected) => {
    const start = { ...base, otherCondition: 'old', healthIssues: ['back_pain', 'other'] };
    expect(afterOtherDialog(start, result)).toMatchObject(expected);
  });

  // The number 5 becomes '5', the bare string 'milk' is not a list and reads as [], and the absent
  // dietary key also gives [].
  it('reads the stored answers back, each element as text', () => {
    expect(
      initialHealthSelection({ healthIssues: ['other', 5], allergies: 'milk', otherHealthCondition: 'x' }),
    ).toEqual({
      healthIssues: ['other', '5'],
      dietaryRestrictions: [],
      allergies: [],
      otherCondition: 'x',
    });
  });
});

describe('dialog sizes and icons', () => {
  it.each([
    [350, 332.5, true, 1],
    [359, 341.05, true, 1],
    [360, 342, true, 2],
    [412, 350.2, false, 2],
    [600, 500, false, 2],
    [1000, 500, false, 2],
  ])('a %d wide screen: %d wide, compact %s, %d per row', (w, width, compact, columns) => {
    // The widths are floating-point products, such as 0.85 * 412 = 350.2, so they are compared to
    // five decimals and not exactly.
    expect(dialogWidth(w)).toBeCloseTo(width, 5);
    expect(isCompactDialog(w)).toBe(compact);
    expect(allergyColumns(w)).toBe(columns);
  });

  it.each([
    ['MILK', 'drink'],
    ['dairy', 'drink'],
    ['gluten', 'grain'],
    ['eggs', 'egg'],
    ['kiwi', 'warning'],
  ])('code %s falls back to the %s icon', (code, icon) => {
    expect(allergyFallbackIcon(code)).toBe(icon);
  });
});
