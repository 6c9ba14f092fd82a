/*
 * Checks the parser that keeps the written form of decimals, first against JSON.parse on one dense
 * text, then on malformed texts, then together with the strict readers.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap, strictInt, strictNumber, strictText } from './json_readers';
import { JsonDecimal, parseJsonKeepingDecimals, plainJson } from './json_source';

describe('parseJsonKeepingDecimals', () => {
  it('reads what JSON.parse reads, keeping numbers written with a fraction or exponent apart', () => {
    const text = '{"a":[1,-0,2.50,1e3,"x\\"\\u00e9",true,false,null],"b":{"__proto__":{"c":1}}}';
    const v = parseJsonKeepingDecimals(text) as { a: unknown[]; b: Record<string, unknown> };
    expect(v.a).toEqual([1, -0, new JsonDecimal(2.5, '2.50'), new JsonDecimal(1000, '1e3'), 'x"é', true, false, null]);
    // Plain assignment to this key would set the object's prototype and leave no own key to list.
    expect(Object.keys(v.b)).toEqual(['__proto__']);
    expect(plainJson(v)).toEqual(JSON.parse(text));
  });

  it.each(['', '{', '[1,]', '{"a" 1}', '01', '1 2', '"open', 'tru', '{"a":1}x'])('refuses %j', (text) => {
    expect(() => parseJsonKeepingDecimals(text)).toThrow();
  });

  it('lets strict readers tell 5 from 5.0', () => {
    const m = parseJsonKeepingDecimals('{"i":5,"d":5.0}');
    expect(strictInt(m, 'i')).toBe(5);
    // The pattern matches the error message, which quotes the source text; the value alone would
    // print as 5.
    expect(() => strictInt(m, 'd')).toThrow(/5\.0/);
    expect(() => strictText(m, 'd')).toThrow();
    expect(strictNumber(m, 'd')).toBe(5);
    expect(isJsonMap((m as Record<string, unknown>).d)).toBe(false);
  });
});
