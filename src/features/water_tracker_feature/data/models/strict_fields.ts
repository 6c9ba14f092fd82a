import { parseIsoDateTime } from '@/core/utils/iso_date_time';
import { JsonTypeError, requireMap, strictInt, strictText } from '@/core/utils/json';

/** A JSON integer that must be present: absent, null or any other kind fails the read. */
export function requiredInt(json: unknown, key: string): number {
  const v = strictInt(requireMap(json), key);
  if (v === null) throw new JsonTypeError(key, 'an integer', null);
  return v;
}

/** An ISO-8601 date-time text that must be present and parse. */
export function requiredDateTime(json: unknown, key: string): Date {
  const text = strictText(requireMap(json), key);
  const date = text === null ? null : parseIsoDateTime(text);
  if (date === null) throw new JsonTypeError(key, 'an ISO-8601 date-time', text);
  return date;
}

/**
 * The calendar day an ISO-8601 text names, as local midnight: the date as written, whatever zone or time follows,
 * so a day sent in UTC or with an offset stays that day on every device.
 */
export function requiredCalendarDay(json: unknown, key: string): Date {
  const text = strictText(requireMap(json), key);
  const parsed = text === null ? null : parseIsoDateTime(text);
  if (text === null || parsed === null) throw new JsonTypeError(key, 'an ISO-8601 date-time', text);
  const [y, m, d] = text.trim().slice(0, 10).split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}
