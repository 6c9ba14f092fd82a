import { describe, expect, it } from 'vitest';
import { JsonDecimal, parseJsonKeepingDecimals } from './json_source';

describe('parseJsonKeepingDecimals', () => {
  it('reads like JSON.parse where every number is written as an integer', () => {
    const text = ' {"a": [1, -20, "x\\"y\\u00e9", true, false, null, {}], "b": {"c": []}, "": 0} ';
    expect(parseJsonKeepingDecimals(text)).toEqual(JSON.parse(text));
  });

  it.each(['250.0', '2.5e2', '-1E3', '0.5'])('keeps %s as a number with its source text', (source) => {
    const v = (parseJsonKeepingDecimals(`{"n": ${source}}`) as { n: unknown }).n;
    expect(v).toBeInstanceOf(JsonDecimal);
    expect(v).toMatchObject({ value: Number(source), source });
  });

  it('keeps a "__proto__" key as an own member', () => {
    const v = parseJsonKeepingDecimals('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '[1,]', '{"a" 1}', '01', '1 2', '"open', 'nul'])('rejects %j', (text) => {
    expect(() => parseJsonKeepingDecimals(text)).toThrow(SyntaxError);
  });
});
