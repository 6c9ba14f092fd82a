/*
 * Pins how the sign-in models read JSON: which missing or odd values get a default, which ones
 * make the whole read fail, and what is written back. The cases call the real parsers with plain
 * objects, without mocks or shared state, so each row stands alone. Most tables pair an input with
 * the derived getters, because those combine several fields.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/utils/json';
import { AuthResponse } from './auth_response_model';
import { CountryConfig, UsernameType, usernameTypeFromRaw } from './country_config_model';
import { User } from './user_model';

describe('User', () => {
  // An explicit boolean onboardingStatusKnown wins; otherwise the mere presence of
  // hasCompletedOnboarding makes the status known. So { hasCompletedOnboarding: null } is known
  // but not completed and needs onboarding, while {} is unknown and does not.
  it.each([
    [{ hasCompletedOnboarding: false }, true, true],
    [{}, false, false],
    [{ hasCompletedOnboarding: null }, true, true],
    [{ hasCompletedOnboarding: true }, true, false],
    [{ hasCompletedOnboarding: 'true' }, true, true],
    [{ hasCompletedOnboarding: false, onboardingStatusKnown: false }, false, false],
    [{ onboardingStatusKnown: true }, true, true],
    [{ hasCompletedOnboarding: false, onboardingStatusKnown: 'yes' }, true, true],
  ])('%j reads status known %s, needs onboarding %s', (json, known, needs) => {
    const user = User.fromJson(json);
    expect(user.onboardingStatusKnown).toBe(known);
    expect(user.needsOnboarding).toBe(needs);
  });

  // The fallback applies to null as well as to a missing key, and when both keys hold text the
  // first one wins.
  it('reads the second key of a pair when the first is null, writing the canonical key', () => {
    const user = User.fromJson({ userName: null, username: 'sara', avatar: 'https://x/a.png' });
    expect(user.username).toBe('sara');
    expect(user.toJson().avatarUrl).toBe('https://x/a.png');
    expect(User.fromJson({ userName: 'a', username: 'b' }).username).toBe('a');
  });

  // No value is converted: the text "2" is not a gender, 30.5 is not an integer age, and a bad id
  // inside the picture fails the whole user. The last row is a string that merely contains JSON,
  // which is not parsed.
  it.each([
    [{ gender: '2' }],
    [{ userId: 7 }],
    [{ age: 30.5 }],
    [{ msisdn: 9123456789 }],
    [{ profilePicture: 'x' }],
    [{ profilePicture: { id: '3' } }],
    [[]],
    ['{}'],
  ])('refuses %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(JsonTypeError);
  });

  it('keeps every field through its JSON form except the birth date', () => {
    const source = {
      userId: 'u1',
      username: 'sara',
      firstName: 'Sara',
      lastName: 'K',
      msisdn: '09123456789',
      fullName: 'Sara K',
      gender: 1,
      age: 31,
      email: 's@example.com',
      avatarUrl: 'https://x/a.png',
      hasCompletedOnboarding: true,
      onboardingStatusKnown: true,
      profilePicture: { id: 4, gender: 'female', imageUrl: 'https://x/p.svg' },
      birthDate: '1993-01-01',
    };
    const written = User.fromJson(source).toJson();
    // Removes the one field that is read but not written, so the remaining source is exactly the
    // expected output.
    const { birthDate: _dropped, ...rest } = source;
    expect(written).toEqual(rest);
    // toEqual ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(written)).toEqual([
      'userId',
      'username',
      'firstName',
      'lastName',
      'msisdn',
      'fullName',
      'gender',
      'age',
      'email',
      'avatarUrl',
      'hasCompletedOnboarding',
      'onboardingStatusKnown',
      'profilePicture',
    ]);
    // Goes through real JSON text, as a cached user would, and shows that the birth date is lost
    // on the way.
    expect(User.fromJson(JSON.parse(JSON.stringify(written))).birthDate).toBeNull();
    expect(User.fromJson({}).toJson().profilePicture).toBeNull();
  });

  // Null in a change means "keep", not "clear": the flag stays at its default false here, and only
  // an explicit true replaces it. The picture object is shared between both users, not cloned.
  it('copies with the two replaceable fields and keeps the rest', () => {
    const user = User.fromJson({ userId: 'u1', msisdn: '+989123456789', profilePicture: { id: 1 } });
    const copy = user.copyWith({ msisdn: '09123456789', hasCompletedOnboarding: null });
    expect(copy).not.toBe(user);
    expect(copy.msisdn).toBe('09123456789');
    expect(copy.userId).toBe('u1');
    expect(copy.hasCompletedOnboarding).toBe(false);
    expect(copy.profilePicture).toBe(user.profilePicture);
    expect(copy.copyWith({ hasCompletedOnboarding: true }).hasCompletedOnboarding).toBe(true);
  });
});

describe('AuthResponse', () => {
  // An empty token parses without error but does not count as a completed sign-in; neither does a
  // token without a profile.
  it.each([
    [{ token: 'abc', profile: {} }, true],
    [{ token: '', profile: {} }, false],
    [{ token: 'abc' }, false],
    [{ profile: {} }, false],
  ])('%j is complete: %s', (json, complete) => {
    expect(AuthResponse.fromJson(json).isComplete).toBe(complete);
  });

  // A bad nested profile makes the read throw instead of yielding a reply with a null profile.
  it('fails when the profile has a wrong type', () => {
    expect(() => AuthResponse.fromJson({ token: 't', profile: { age: 'x' } })).toThrow(JsonTypeError);
  });
});

describe('CountryConfig', () => {
  // A missing is_active counts as active, whereas a missing canDeleteAccount counts as false.
  it('reads an empty object with its defaults', () => {
    const c = CountryConfig.fromJson({});
    expect([c.code, c.dialCode, c.isActive, c.usernameType, c.showDialCode, c.canDeleteAccount]).toEqual([
      '',
      '',
      true,
      UsernameType.mobile,
      false,
      false,
    ]);
  });

  // Numbers become text, so 98 reads as "98", and the trailing space in "+98 " stays in dialCode
  // but not in the digits.
  it('turns any code, flag and dial code into text and derives the digits', () => {
    const c = CountryConfig.fromJson({ code: 98, flag: 1, dial_code: '+98 ', names: { fa: 'ایران', en: 5 } });
    expect([c.code, c.flag, c.dialCodeDigits, c.names]).toEqual(['98', '1', '98', { fa: 'ایران', en: '5' }]);
  });

  // Each of the first three rows breaks one condition for showing the dial code: the entry is
  // "other", its username type is text, or its dial code is blank. The last row meets all three.
  it.each([
    [{ code: 'Other', dial_code: '+1', username_type: 'mobile' }, true, false],
    [{ code: 'IR', dial_code: '+98', username_type: ' TEXT ' }, false, false],
    [{ code: 'IR', dial_code: '  ' }, false, false],
    [{ code: 'IR', dial_code: '+98' }, false, true],
  ])('%j: isOther %s, showDialCode %s', (json, isOther, show) => {
    const c = CountryConfig.fromJson(json);
    expect([c.isOther, c.showDialCode]).toEqual([isOther, show]);
  });

  it.each([
    [null, UsernameType.mobile],
    [' TEXT ', UsernameType.text],
    ['email', UsernameType.mobile],
    [1, UsernameType.mobile],
  ])('username type %j → %s', (raw, type) => {
    expect(usernameTypeFromRaw(raw)).toBe(type);
  });

  // Unlike code and flag, the flags and the names map are not converted, so "yes" or 1 is an error
  // and not true.
  it.each([[{ is_active: 'yes' }], [{ canDeleteAccount: 1 }], [{ names: 'Iran' }], [[]]])('refuses %j', (json) => {
    expect(() => CountryConfig.fromJson(json)).toThrow(JsonTypeError);
  });

  // Destructuring may give undefined for a list entry, hence the optional chaining; the length
  // check proves the entry exists.
  it('offers the built-in Iran entry', () => {
    const [iran] = CountryConfig.fallback;
    expect(CountryConfig.fallback).toHaveLength(1);
    expect([iran?.code, iran?.dialCode, iran?.isActive, iran?.showDialCode, iran?.canDeleteAccount]).toEqual([
      'IR',
      '+98',
      true,
      true,
      false,
    ]);
    expect(iran?.mobileSuggestionEnabled).toBe(false);
  });
});
