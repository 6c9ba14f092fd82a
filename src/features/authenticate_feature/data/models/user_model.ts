/*
 * Holds the signed-in user and the chosen picture as immutable values that are read from JSON,
 * written back for the cache and copied with small changes. Reading goes through strict helpers,
 * so a field of the wrong kind fails the read as a whole. All ways of creating a user end in one
 * constructor that turns missing fields into null or false, so the getters never meet undefined.
 * Writing leaves out the birth date, so a user restored from its own output has none.
 */
import { type JsonMap, requireMap, strictInt, strictMap, strictText } from '@/core/utils/json';

/** A chosen profile picture of the user. */
export class ProfilePicture {
  constructor(
    readonly id: number | null = null,
    readonly gender: string | null = null,
    readonly imageUrl: string | null = null,
  ) {}

  /**
   * A picture may lack any of its fields, which then read as null, but a value of the wrong kind
   * throws and so fails the user that contains it.
   */
  static fromJson(json: unknown): ProfilePicture {
    const map = requireMap(json, 'profilePicture');
    return new ProfilePicture(strictInt(map, 'id'), strictText(map, 'gender'), strictText(map, 'imageUrl'));
  }

  toJson(): JsonMap {
    return { id: this.id, gender: this.gender, imageUrl: this.imageUrl };
  }
}

/**
 * Every field is optional, so a caller can pass only what it knows; undefined and null end up the
 * same in the constructor.
 */
export interface UserFields {
  userId?: string | null;
  username?: string | null;
  msisdn?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  fullName?: string | null;
  gender?: number | null;
  age?: number | null;
  email?: string | null;
  avatarUrl?: string | null;
  birthDate?: string | null;
  hasCompletedOnboarding?: boolean;
  onboardingStatusKnown?: boolean;
  profilePicture?: ProfilePicture | null;
}

/**
 * The signed-in user, also the cached "user_data" format. Users compare by identity only: every read or copy is
 * a new user, so a state carrying a freshly read user always counts as a change.
 */
export class User {
  /** Unique per instance, so the structural state comparison treats two users as equal only when identical. */
  private readonly identity = Symbol('user');
  readonly userId: string | null;
  readonly username: string | null;
  readonly msisdn: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullName: string | null;
  readonly gender: number | null;
  readonly age: number | null;
  readonly email: string | null;
  readonly avatarUrl: string | null;
  readonly birthDate: string | null;
  readonly hasCompletedOnboarding: boolean;
  readonly onboardingStatusKnown: boolean;
  readonly profilePicture: ProfilePicture | null;

  /**
   * Uses ?? and not ||, so an age of 0 or an empty text is kept and only null or undefined gets
   * the default.
   */
  constructor(fields: UserFields = {}) {
    this.userId = fields.userId ?? null;
    this.username = fields.username ?? null;
    this.msisdn = fields.msisdn ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.fullName = fields.fullName ?? null;
    this.gender = fields.gender ?? null;
    this.age = fields.age ?? null;
    this.email = fields.email ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.birthDate = fields.birthDate ?? null;
    this.hasCompletedOnboarding = fields.hasCompletedOnboarding ?? false;
    this.onboardingStatusKnown = fields.onboardingStatusKnown ?? false;
    this.profilePicture = fields.profilePicture ?? null;
    // Has no effect at run time; it only counts as a use of the private field.
    void this.identity;
  }

  /** Strict: a value of the wrong JSON kind fails the whole read. */
  static fromJson(json: unknown): User {
    const map = requireMap(json, 'user');
    // Kept raw because only a real boolean is trusted below. Any other value, such as "yes", falls
    // back to whether the hasCompletedOnboarding key is present, even when that key holds null.
    const statusKnown = map.onboardingStatusKnown;
    const picture = strictMap(map, 'profilePicture');
    return new User({
      userId: strictText(map, 'userId'),
      username: strictText(map, 'userName') ?? strictText(map, 'username'),
      msisdn: strictText(map, 'msisdn'),
      firstName: strictText(map, 'firstName'),
      lastName: strictText(map, 'lastName'),
      fullName: strictText(map, 'fullName'),
      gender: strictInt(map, 'gender'),
      age: strictInt(map, 'age'),
      email: strictText(map, 'email'),
      avatarUrl: strictText(map, 'avatarUrl') ?? strictText(map, 'avatar'),
      birthDate: strictText(map, 'birthDate'),
      hasCompletedOnboarding: map.hasCompletedOnboarding === true,
      onboardingStatusKnown:
        typeof statusKnown === 'boolean' ? statusKnown : Object.hasOwn(map, 'hasCompletedOnboarding'),
      profilePicture: picture === null ? null : ProfilePicture.fromJson(picture),
    });
  }

  /** Thirteen keys in a fixed order; the birth date is not written. */
  toJson(): JsonMap {
    // The canonical keys username and avatarUrl are written even if the source used userName or
    // avatar; fromJson accepts both forms.
    return {
      userId: this.userId,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      msisdn: this.msisdn,
      fullName: this.fullName,
      gender: this.gender,
      age: this.age,
      email: this.email,
      avatarUrl: this.avatarUrl,
      hasCompletedOnboarding: this.hasCompletedOnboarding,
      onboardingStatusKnown: this.onboardingStatusKnown,
      profilePicture: this.profilePicture?.toJson() ?? null,
    };
  }

  /**
   * Null or undefined keeps the current value, so a number cannot be cleared this way. For
   * example, { msisdn: null } leaves msisdn as it was, while { hasCompletedOnboarding: false }
   * does replace true, because ?? lets false through.
   */
  copyWith(changes: { hasCompletedOnboarding?: boolean | null; msisdn?: string | null }): User {
    return new User({
      ...this.fields(),
      hasCompletedOnboarding: changes.hasCompletedOnboarding ?? this.hasCompletedOnboarding,
      msisdn: changes.msisdn ?? this.msisdn,
    });
  }

  /**
   * An unknown status does not ask for onboarding, so a user read from {} answers false although
   * its completed flag is false too.
   */
  get needsOnboarding(): boolean {
    return this.onboardingStatusKnown && !this.hasCompletedOnboarding;
  }

  /**
   * Leaves out the identity symbol, so a copy gets its own from the field initializer and never
   * equals its source.
   */
  private fields(): UserFields {
    const { identity: _identity, ...rest } = this;
    return rest;
  }
}
