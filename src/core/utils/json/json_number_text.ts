/**
 * A number that was written with a decimal point or an exponent (250.0, 2.5e2). `JSON.parse` reads those as
 * plain numbers, so readers that accept integers only could not tell 250.0 from 250.
 */
export class JsonNumberText {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITE = /[ \t\n\r]*/y;

/**
 * Parses JSON text like `JSON.parse`, except that a number written with a fraction or an exponent becomes a
 * `JsonNumberText`; integers written as integers stay numbers. Throws SyntaxError on text that is not JSON.
 */
export function parseJsonKeepingNumberText(text: string): unknown {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`Invalid JSON at ${i}: ${what}`);
  };
  const skip = () => {
    WHITE.lastIndex = i;
    WHITE.exec(text);
    i = WHITE.lastIndex;
  };
  const string = (): string => {
    const start = i;
    i += 1;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i += 1;
        return JSON.parse(text.slice(start, i)) as string;
      }
      i += c === 0x5c ? 2 : 1;
    }
    return fail('unterminated text');
  };
  const value = (): unknown => {
    skip();
    const c = text[i];
    if (c === '{') {
      i += 1;
      const out: Record<string, unknown> = {};
      skip();
      if (text[i] === '}') {
        i += 1;
        return out;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail('expected a key');
        const key = string();
        skip();
        if (text[i] !== ':') fail('expected ":"');
        i += 1;
        // defineProperty keeps a "__proto__" key an own member instead of changing the prototype.
        Object.defineProperty(out, key, { value: value(), enumerable: true, writable: true, configurable: true });
        skip();
        if (text[i] === ',') i += 1;
        else if (text[i] === '}') {
          i += 1;
          return out;
        } else fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i += 1;
      const out: unknown[] = [];
      skip();
      if (text[i] === ']') {
        i += 1;
        return out;
      }
      for (;;) {
        out.push(value());
        skip();
        if (text[i] === ',') i += 1;
        else if (text[i] === ']') {
          i += 1;
          return out;
        } else fail('expected "," or "]"');
      }
    }
    if (c === '"') return string();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail('unexpected character');
    i = NUMBER.lastIndex;
    const n = Number(m[0]);
    return m[1] !== undefined || m[2] !== undefined ? new JsonNumberText(n, m[0]) : n;
  };
  const result = value();
  skip();
  if (i !== text.length) fail('trailing characters');
  return result;
}
