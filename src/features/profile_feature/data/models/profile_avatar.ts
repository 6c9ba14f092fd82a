/*
 * Parses one selectable picture from JSON, accepting its address under either of two keys and its
 * gender as a number or as text.
 */
import { asIntOrNull, asText, isJsonInt, requireMap, strictInt } from '@/core/utils/json';

/** One picture the user may choose. */
export class ProfileAvatar {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly gender: number | null,
  ) {}

  static fromJson(json: unknown): ProfileAvatar {
    const map = requireMap(json, 'avatar');
    const gender = map.gender;
    return new ProfileAvatar(
      strictInt(map, 'id') ?? 0,
      asText(map.imageUrl ?? map.url),
      isJsonInt(gender) ? gender : asIntOrNull(gender === null ? null : asText(gender)),
    );
  }
}
