import { isIntText } from './json';

/**
 * A length in whole seconds, as the back-end and the app's assets write it: a number (truncated toward zero) or a
 * "h:mm:ss"-like text, of which the last three whole-number parts count as hours, minutes and seconds (other parts
 * are dropped, missing leading ones are 0). Anything else is 0.
 */
export function parseSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const numbers = value
    .split(':')
    .map((p) => p.trim())
    .filter(isIntText)
    .map((p) => Number.parseInt(p, 10));
  if (numbers.length === 0) return 0;
  while (numbers.length < 3) numbers.unshift(0);
  const [h, m, s] = numbers.slice(-3) as [number, number, number];
  return h * 3600 + m * 60 + s;
}
