/**
 * What counts as a number, once for the app: in JSON values, in text a server sends and in text typed or read
 * from a path. Readers, models and screens ask these rather than writing their own patterns.
 */

// The patterns stay inside their functions, so a bundle keeps only the ones it calls.

/** An optional sign and decimal digits, nothing around them: "7", "-12", "+3"; not " 7", "7.0" or "0x7". */
export function isIntText(text: string): boolean {
  return /^[+-]?\d+$/.test(text);
}

/** The integer of an integer text (see `isIntText`); null for any other text. */
export function parseIntText(text: string): number | null {
  return isIntText(text) ? Number.parseInt(text, 10) : null;
}

/** Decimal digits only, no sign: "007"; not "+7" or "-7". */
export function isDigitText(text: string): boolean {
  return /^\d+$/.test(text);
}

/** A number in decimal notation: optional sign, digits with an optional point and fraction, optional exponent. */
export function isNumberText(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text);
}

/** A JSON integer: a number without a fraction. A `JsonDecimal` (5.0 as written) is not one. */
export function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A JSON number that is finite. */
export function isJsonNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
