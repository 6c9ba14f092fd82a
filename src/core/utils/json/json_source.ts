import { JsonDecimal } from './json_decimal';

export { JsonDecimal };

/**
 * JSON text read with the written form of its numbers kept: `JSON.parse` reads 5.0 as 5, which would let a
 * strict integer reader accept a number the server wrote with a decimal point. Numbers written with a fraction
 * or an exponent become `JsonDecimal`; everything else is what `JSON.parse` gives.
 */

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

export function parseJsonKeepingDecimals(text: string): unknown {
  let at = 0;
  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, at);
  };
  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const literal = (word: string, value: unknown) => {
    if (text.startsWith(word, at)) {
      at += word.length;
      return value;
    }
    return fail('Unexpected token');
  };
  const string = (): string => {
    const start = at;
    at++;
    let escaped = false;
    for (;;) {
      const c = text.charCodeAt(at);
      if (Number.isNaN(c)) fail('Unterminated string');
      if (c === 0x22) break;
      if (c < 0x20) fail('Bad string');
      if (c === 0x5c) escaped = true;
      at += c === 0x5c ? 2 : 1;
    }
    at++;
    // Most strings hold no escape and are their own slice; the others are read by JSON.parse, whose escapes
    // they are.
    if (!escaped) return text.slice(start + 1, at - 1);
    try {
      return JSON.parse(text.slice(start, at)) as string;
    } catch {
      return fail('Bad string');
    }
  };
  const value = (): unknown => {
    skip();
    const c = text[at];
    if (c === '{') {
      at++;
      const out: Record<string, unknown> = {};
      skip();
      if (text[at] === '}') {
        at++;
        return out;
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail('Expected a key');
        const key = string();
        skip();
        if (text[at] !== ':') fail('Expected ":"');
        at++;
        // "__proto__" must stay an own key, not the object's prototype.
        if (key === '__proto__') {
          Object.defineProperty(out, key, { value: value(), enumerable: true, writable: true, configurable: true });
        } else out[key] = value();
        skip();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return out;
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      at++;
      const out: unknown[] = [];
      skip();
      if (text[at] === ']') {
        at++;
        return out;
      }
      for (;;) {
        out.push(value());
        skip();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return out;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return string();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    NUMBER.lastIndex = at;
    const m = NUMBER.exec(text);
    if (!m) return fail('Unexpected token');
    at = NUMBER.lastIndex;
    const n = Number(m[0]);
    return m[1] !== undefined || m[2] !== undefined ? new JsonDecimal(n, m[0]) : n;
  };
  const result = value();
  skip();
  if (at !== text.length) fail('Unexpected text after the value');
  return result;
}

/** The same value with every `JsonDecimal` turned back into a plain number, for readers that want plain JSON. */
export function plainJson(v: unknown): unknown {
  if (v instanceof JsonDecimal) return v.value;
  if (Array.isArray(v)) return v.map(plainJson);
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) {
      Object.defineProperty(out, k, { value: plainJson(e), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return v;
}
