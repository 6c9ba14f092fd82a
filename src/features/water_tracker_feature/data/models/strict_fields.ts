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
