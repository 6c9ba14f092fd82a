import type { JsonMap } from '@/core/utils/json';

/** The body of a profile save; optional values are left out when absent. */
export class ProfileDataParams {
  constructor(
    readonly firstName: string | null,
    readonly username: string | null,
    readonly age: number | null = null,
    readonly gender: number | null = null,
    readonly avatarId: number | null = null,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { firstName: this.firstName, username: this.username };
    if (this.age !== null) json.age = this.age;
    if (this.gender !== null) json.gender = this.gender;
    if (this.avatarId !== null) json.avatarId = this.avatarId;
    return json;
  }
}
