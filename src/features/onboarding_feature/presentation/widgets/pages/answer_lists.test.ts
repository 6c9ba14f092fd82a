/*
 * Pins down how list answers become distinct texts, covering order, nulls and values that are not
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { answerTexts, distinctTexts } from './answer_lists';

describe('answer lists', () => {
  it.each([
    ['keeps the first of each text in order', ['b', 'a', 'b', 'c', 'a'], ['b', 'a', 'c']],
    ['leaves out what could not be placed', ['a', null, 'a', null], ['a']],
    ['is empty for nothing', [], []],
  ])('distinctTexts %s', (_, input, expected) => {
    expect(distinctTexts(input)).toEqual(expected);
  });

  // The number 1 occurs twice and is kept once, because comparison happens on the text.
  it.each([
    ['reads elements as text, null as "null"', [1, 'x', null, 1, true], ['1', 'x', 'null', 'true']],
    ['is empty for anything but a list', 'x,y', []],
    ['is empty for a missing answer', undefined, []],
  ])('answerTexts %s', (_, input, expected) => {
    expect(answerTexts(input)).toEqual(expected);
  });

  it('de-duplicates after the reader has placed each text', () => {
    // "A" and "a" both read as "a" and merge, while "zz" reads as null and drops out.
    // De-duplicating before reading would leave "a" twice.
    expect(answerTexts(['A', 'a', 'b', 'zz'], (t) => (t.length === 1 ? t.toLowerCase() : null))).toEqual(['a', 'b']);
  });
});
