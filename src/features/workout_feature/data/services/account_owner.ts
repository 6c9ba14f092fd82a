import { asTextOrNull, isJsonMap, pickCamelOrSnake, tryParseJson } from '@/core/utils/json';
import type { PreferencesStore } from '@/platform/preferences';

/** Where sign-in keeps the signed-in user. */
const USER_DATA_KEY = 'user_data';

/**
 * The user id of the account signed in on this device, read from the stored user; null when nobody is signed in
 * or the stored user has no id. What the workout feature keeps on the device is tagged with it, so the next
 * account on the device is never offered another account's data.
 */
export function signedInOwnerId(preferences: PreferencesStore): string | null {
  const user = tryParseJson(preferences.getString(USER_DATA_KEY));
  if (!isJsonMap(user)) return null;
  const id = pickCamelOrSnake(user, 'userId');
  const text = typeof id === 'number' ? String(id) : asTextOrNull(id);
  return text === null || text === '' ? null : text;
}
