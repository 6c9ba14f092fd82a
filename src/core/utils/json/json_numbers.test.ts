/*
 * Table-driven checks of the number-text patterns and of the lenient readers built on them. The
 * text table runs one string through four functions, and the reader tables pin where trimming,
 * truncating and falling back differ.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal } from './json_decimal';
import { isDigitText, isIntText, isJsonInt, isNumberText, parseIntText } from './json_numbers';
import { asDecimalNumber, asInt, asIntFromText, asIntOrNull } from './json_readers';

describe('number texts', () => {
  // The second column serves two checks: its null means both that parseIntText gives null and that
  // isIntText is false.
  it.each<[string, number | null, boolean, boolean]>([
    // text, parseIntText, isDigitText, isNumberText
    ['7', 7, true, true],
    ['-12', -12, false, true],
    ['+3', 3, false, true],
    ['007', 7, true, true],
    [' 7', null, false, false],
    ['7 ', null, false, false],
    ['7.0', null, false, true],
    ['.5', null, false, true],
    ['1.', null, false, true],
    ['-2.5e3', null, false, true],
    ['0x10', null, false, false],
    ['1_000', null, false, false],
    ['۷', null, false, false],
    ['', null, false, false],
    ['-', null, false, false],
    ['Infinity', null, false, false],
  ])('%j', (text, int, digits, number) => {
    expect(parseIntText(text)).toBe(int);
    expect(isIntText(text)).toBe(int !== null);
    expect(isDigitText(text)).toBe(digits);
    expect(isNumberText(text)).toBe(number);
  });

  it('a JSON integer is a number without a fraction, never a decimal as written', () => {
    // 1e21 counts as an integer because only the value matters, not how it prints. The JsonDecimal
    // is an object, so it fails the typeof test although its value is 5.
    expect([3, -0, 1e21, 2.5, Number.NaN, '3', new JsonDecimal(5, '5.0'), null].map(isJsonInt)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('lenient number readers', () => {
  // Truncation applies to numbers only: -7.9 gives -7, not the -8 of rounding down, while the text
  // '12.5' is no integer text and gives the fallback 9.
  it.each<[unknown, number]>([
    [null, 9],
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [' 12 ', 12],
    ['12.5', 9],
    ['0x10', 9],
    [Number.POSITIVE_INFINITY, 9],
    [true, 9],
  ])('asInt(%j, 9) = %i', (value, expected) => expect(asInt(value, 9)).toBe(expected));

  it.each<[unknown, number | null]>([
    [' -4 ', -4],
    ['4.0', null],
    [4.5, 4],
    [[], null],
  ])('asIntOrNull(%j) = %j', (value, expected) => expect(asIntOrNull(value)).toBe(expected));

  // This reader doesn't trim, so ' 7' gives 0 here. The literal 3.0 is simply 3 in JavaScript, and
  // 3.5 becomes the text "3.5", which doesn't parse.
  it.each<[unknown, number]>([
    [7, 7],
    [3.0, 3],
    [3.5, 0],
    ['7', 7],
    [' 7', 0],
    ['3.0', 0],
  ])('asIntFromText(%j) = %i', (value, expected) => expect(asIntFromText(value)).toBe(expected));

  // Number('0x10') would be 16; the isNumberText check before the conversion is what makes it 0.
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [' -1e2 ', -100],
    ['abc', 0],
    ['0x10', 0],
    [3, 3],
    [Number.NaN, 0],
    [null, 0],
    [[], 0],
  ])('asDecimalNumber(%j) = %d', (value, expected) => expect(asDecimalNumber(value)).toBe(expected));
});
