/*
 * Exercises the repository against a test client whose request methods are replaced by spies, with
 * preferences seeded per case. The cases pin down which reply shapes are accepted, which error
 * text comes out and what ends up in preferences. Many are tables, where each row is one input
 * with its expected outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiFailure, reply, testClient } from '@/test/auth_api_fakes';
import { ProfileDataParams } from '../models/profile_data_params';
import { ProfileRepositoryImp } from './profile_repository_impl';

/**
 * Hands back the client and the preferences next to the repository, so a test can spy on the first
 * and inspect what the repository wrote to the second.
 */
async function build(prefs: Record<string, string | boolean | number> = {}) {
  const { client, preferences } = await testClient(prefs, 'acc');
  return { client, preferences, repo: new ProfileRepositoryImp(client, preferences) };
}

const user = { userId: 'u1', firstName: 'Sara', hasCompletedOnboarding: true };

describe('ProfileRepositoryImp', () => {
  // Four shapes lead to the same user. In the last row "data" is text and not an object, so the
  // reply itself is taken as the user.
  it.each([
    ['wrapped in data', { data: user }],
    ['as it is', user],
    ['as JSON text', JSON.stringify(user)],
    ['with a text "data"', { ...user, data: 'x' }],
  ])('fetchProfile reads the user %s and caches it', async (_label, body) => {
    const { client, preferences, repo } = await build();
    vi.spyOn(client, 'callProfileData').mockResolvedValue(reply(body));
    expect((await repo.fetchProfile()).data?.firstName).toBe('Sara');
    // The repository does not await its cache write, so this also requires the value to be
    // readable once fetchProfile has resolved.
    expect(JSON.parse(preferences.getString('user_data') ?? '{}').userId).toBe('u1');
    expect(repo.getCachedProfile()?.firstName).toBe('Sara');
  });

  // An empty object and an empty 204 body both count as a missing user, while 202 passes because
  // the status check accepts 200 to 299. The age 'x' makes parsing fail, and the caller then sees
  // the general message instead of the parsing error.
  it.each([
    [reply({}), 'Missing user data in response'],
    [reply('', 204), 'Missing user data in response'],
    [reply(user, 202), 'Sara'],
    [reply({ data: { age: 'x' } }), 'Failed to load profile'],
  ])('fetchProfile of %j gives %s', async (response, expected) => {
    const { client, repo } = await build();
    vi.spyOn(client, 'callProfileData').mockResolvedValue(response);
    const result = await repo.fetchProfile();
    // Success shows up as the first name and failure as the error text, so one table covers both.
    expect(result.data?.firstName ?? result.error).toBe(expected);
  });

  it('changeUsername sends the username alone and caches a returned user', async () => {
    const { client, preferences, repo } = await build();
    const call = vi.spyOn(client, 'sendProfileData').mockResolvedValue(reply({ data: { ...user, username: 'neo' } }));
    expect((await repo.changeUsername('neo')).isSuccess()).toBe(true);
    // Unlike a profile save, this body carries no msisdn; an extra key with a value would fail the
    // match.
    expect(call).toHaveBeenCalledWith({ username: 'neo' });
    expect(JSON.parse(preferences.getString('user_data') ?? '{}').username).toBe('neo');
  });

  // A reply without a user still succeeds and leaves the cache untouched. Status 304 lies outside
  // 200 to 299, so it fails with its number even though its body holds a user, and that user is
  // not cached.
  it.each([
    ['a reply without a user', reply(''), undefined, null],
    ['a refusal with the server text', apiFailure(409, { message: 'گرفته شده' }), 'گرفته شده', null],
    ['an unexpected status', reply({ data: user }, 304), 'Unexpected status code 304', null],
  ])('changeUsername: %s', async (_label, response, error, cached) => {
    const { client, preferences, repo } = await build();
    const call = vi.spyOn(client, 'sendProfileData');
    // The client reports a refusal by rejecting, so rows holding an Error reject and the others
    // resolve.
    if (response instanceof Error) call.mockRejectedValue(response);
    else call.mockResolvedValue(response);
    expect((await repo.changeUsername('neo')).error).toBe(error);
    expect(preferences.getString('user_data')).toBe(cached);
  });

  // Absent age, gender and avatarId have no key at all, whereas firstName, username and msisdn are
  // sent even when null. The second row is therefore left with exactly those three keys.
  it.each([
    [
      new ProfileDataParams('Sara', 'sara', 31, 1, 4),
      { msisdn: '09120000001' },
      { firstName: 'Sara', username: 'sara', age: 31, gender: 1, avatarId: 4, msisdn: '09120000001' },
    ],
    [new ProfileDataParams('Sara', null), {}, { firstName: 'Sara', username: null, msisdn: null }],
    [new ProfileDataParams(null, 'sara', null, 2), {}, { firstName: null, username: 'sara', gender: 2, msisdn: null }],
  ])('updateProfile body for %j', async (params, prefs, body) => {
    const { client, repo } = await build(prefs);
    const call = vi.spyOn(client, 'sendProfileData').mockResolvedValue(reply(''));
    expect((await repo.updateProfile(params)).isSuccess()).toBe(true);
    expect(call.mock.calls[0]?.[0]).toEqual(body);
    // toEqual ignores undefined values and key order, so the key lists are compared separately.
    expect(Object.keys(call.mock.calls[0]?.[0] ?? {})).toEqual(Object.keys(body));
  });

  // Three of the five elements remain: id 4 has no picture address and 'junk' is not an object.
  // The rest keep the order 3, 1, 5 and are not sorted by id; gender '2' is read as 2 and 'male'
  // as null.
  it('fetchProfilePictures keeps readable avatars in the server order', async () => {
    const { client, repo } = await build();
    const call = vi.spyOn(client, 'callProfilePictures').mockResolvedValue(
      reply({
        data: [
          { id: 3, url: 'https://x/3.svg', gender: '2' },
          { id: 4 },
          'junk',
          { id: 1, imageUrl: 'https://x/1.svg', gender: 1 },
          { id: 5, imageUrl: 'https://x/5.svg', gender: 'male' },
        ],
      }),
    );
    const avatars = (await repo.fetchProfilePictures('male')).data ?? [];
    expect(call).toHaveBeenCalledWith('male');
    expect(avatars.map((a) => [a.id, a.imageUrl, a.gender])).toEqual([
      [3, 'https://x/3.svg', 2],
      [1, 'https://x/1.svg', 1],
      [5, 'https://x/5.svg', null],
    ]);
  });

  // An id that is present but not an integer fails the whole list, even the text '3', whereas a
  // missing address drops just its own element. The body here is a bare array, the other accepted
  // shape.
  it.each([
    [{ id: '3', imageUrl: 'x' }, 'Failed to load avatars'],
    [{ id: 2.5, imageUrl: 'x' }, 'Failed to load avatars'],
  ])('fetchProfilePictures fails on an avatar %j', async (element, error) => {
    const { client, repo } = await build();
    vi.spyOn(client, 'callProfilePictures').mockResolvedValue(reply([element]));
    expect((await repo.fetchProfilePictures('female')).error).toBe(error);
  });

  it('deleteAccount passes on the server text', async () => {
    const { client, repo } = await build();
    vi.spyOn(client, 'deleteAccount').mockRejectedValue(apiFailure(403, { message: 'not allowed here' }));
    // The server's message takes precedence over the general failure text.
    expect((await repo.deleteAccount()).error).toBe('not allowed here');
  });

  describe('canShowDeleteAccount', () => {
    // The inactive entry stands first, so picking by position (TR) and picking the first active
    // one (IR) give different results.
    const countries = [
      { code: 'TR', is_active: false, canDeleteAccount: false },
      { code: 'IR', is_active: true, canDeleteAccount: true },
      { code: 'AE', is_active: true, canDeleteAccount: false },
    ];

    // A code without an exact match is also overwritten: both 'XX' and 'ae' end up stored as 'IR'.
    // IR and AE differ in their flag, so the answer itself shows which entry was picked.
    it.each([
      ['the saved code', { selected_country_code: 'AE' }, false, 'AE'],
      ['the first active entry when the saved code is missing', { selected_country_code: 'XX' }, true, 'IR'],
      ['the first active entry when nothing is saved', {}, true, 'IR'],
      ['exactly the saved code (case matters)', { selected_country_code: 'ae' }, true, 'IR'],
    ])('selects %s and stores it', async (_label, prefs, answer, code) => {
      const { client, preferences, repo } = await build(prefs);
      vi.spyOn(client, 'callCountryConfig').mockResolvedValue(reply(countries));
      expect(await repo.canShowDeleteAccount()).toBe(answer);
      expect([preferences.getString('selected_country_code'), preferences.getBool('can_delete_account')]).toEqual([
        code,
        answer,
      ]);
    });

    // The single entry allows deletion, so a true answer can't be mistaken for the default false.
    it('falls back to the first entry when none is active', async () => {
      const { client, repo } = await build();
      vi.spyOn(client, 'callCountryConfig').mockResolvedValue(
        reply([{ code: 'TR', is_active: false, canDeleteAccount: true }]),
      );
      expect(await repo.canShowDeleteAccount()).toBe(true);
    });

    // A stored flag settles the question, and the country list is not requested while it is there.
    it('answers the stored flag without a request', async () => {
      const { client, repo } = await build({ can_delete_account: true });
      const call = vi.spyOn(client, 'callCountryConfig');
      expect(await repo.canShowDeleteAccount()).toBe(true);
      expect(call).not.toHaveBeenCalled();
    });

    // The country list must be a bare array; unlike avatars, the same entries wrapped in "data"
    // are not read.
    it.each([
      ['an empty list', reply([])],
      ['an object', reply({ data: countries })],
    ])('answers false and stores nothing for %s', async (_label, response) => {
      const { client, preferences, repo } = await build();
      vi.spyOn(client, 'callCountryConfig').mockResolvedValue(response);
      expect(await repo.canShowDeleteAccount()).toBe(false);
      // A false saved here would be returned by later calls without asking the server again.
      expect(preferences.keys()).toEqual([]);
    });

    // A failed request comes out as false and not as a rejection.
    it('answers false when the request fails', async () => {
      const { client, repo } = await build();
      vi.spyOn(client, 'callCountryConfig').mockRejectedValue(apiFailure());
      expect(await repo.canShowDeleteAccount()).toBe(false);
    });
  });
});
