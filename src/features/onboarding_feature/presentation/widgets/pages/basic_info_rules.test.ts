/*
 * Pins down how the continue check and the per-field messages answer the same name and age. The
 * two sides are separate functions and need not agree: 'Al' with age 25 gives name_too_short yet
 * leaves continue enabled, while '201' blocks continue without an age message. The last table
 * covers turning a stored gender into a preselected one.
 */
import { describe, expect, it } from 'vitest';
import { ageError, isBasicInfoComplete, nameError, normalizeGender } from './basic_info_rules';

describe('page 0 checks', () => {
  it.each([
    // name, age, continue enabled, name error, age error
    ['Ali', '25', true, null, null],
    ['Al', '25', true, 'name_too_short', null],
    ['  Al ', '25', true, 'name_too_short', null],
    ['  Ali ', '25', true, null, null],
    ['Ali', '۲۵', true, null, null],
    ['Ali', '٢٥', true, null, null],
    ['Ali', '15', true, null, 'age_too_young'],
    ['Ali', '16', true, null, null],
    ['Ali', '200', true, null, null],
    ['Ali', '0', false, null, 'age_too_young'],
    ['Ali', '201', false, null, null],
    ['Ali', '2 5', false, null, 'age_digits_only'],
    ['Ali', '25 ', true, null, 'age_digits_only'],
    ['Ali', '', false, null, 'please_enter_your'],
    ['', '25', false, 'please_enter_your', null],
    ['   ', '25', false, 'name_too_short', null],
  ])('name %j, age %j', (name, age, enabled, nameKey, ageKey) => {
    // The gender is fixed to a valid value, so this result depends on name and age alone.
    expect(isBasicInfoComplete(name, age, 'female')).toBe(enabled);
    // The rule returns null or an object, so `?.key ?? null` reduces both to one value the table
    // can hold.
    expect(nameError(name)?.key ?? null).toBe(nameKey);
    expect(ageError(age)?.key ?? null).toBe(ageKey);
  });

  it('needs a gender', () => {
    expect(isBasicInfoComplete('Ali', '25', null)).toBe(false);
  });

  it('names the missing field in the empty-field message', () => {
    expect(nameError('')).toEqual({ key: 'please_enter_your', field: 'field_name' });
    expect(ageError('')).toEqual({ key: 'please_enter_your', field: 'field_age' });
  });

  it.each([
    ['f', 'female'],
    ['F', 'female'],
    ['Female', 'female'],
    ['M', 'male'],
    ['male', 'male'],
    ['x', null],
    [1, null],
    [undefined, null],
  ])('a stored gender %j preselects %j', (stored, expected) => {
    expect(normalizeGender(stored)).toBe(expected);
  });
});
