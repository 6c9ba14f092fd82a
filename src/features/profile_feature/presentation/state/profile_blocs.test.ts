/*
 * Tests the three state holders of the profile feature: the bloc that loads the user, the cubit
 * behind the edit form and the cubit for the avatar gallery. Each test sets the replies of a fake
 * repository, drives the bloc or cubit, then compares the resulting states and the recorded
 * repository calls. Where timing matters, a reply is held back so that a second request can be
 * made while the first is still open.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { ProfilePicture, User } from '@/features/authenticate_feature/data/models/user_model';
import { ProfileAvatar } from '@/features/profile_feature/data/models/profile_avatar';
import { FakeProfileRepository } from '@/features/profile_feature/data/repositories/fake_profile_repository';
import { ProfileAvatarCubit, ProfileAvatarStatus } from './profile_avatar_cubit';
import { ProfileBloc } from './profile_bloc';
import { ProfileEditCubit, ProfileEditStatus, parseProfileAge } from './profile_edit_cubit';
import { ProfileRefreshRequested, ProfileStarted } from './profile_event';
import type { ProfileState } from './profile_state';

/**
 * Lets a test choose the moment, and with two of them the order, in which replies arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so an event whose replies
 * are ready has been handled to the end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Must be called before the event is added. The state held at the time of subscribing is not
 * replayed, so the lists start with the first emission.
 */
function record<S>(bloc: { stream: { subscribe(f: (s: S) => void): unknown } }): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/**
 * Picks out the fields to compare. Each state holds a Symbol of its own, so a deep comparison of
 * whole states would never match.
 */
const summary = (s: ProfileState) => [s.user?.firstName ?? null, s.isLoading, s.errorMessage];

describe('ProfileBloc', () => {
  // Each row lists the three emissions of a start: the cached user, loading, then the outcome. In
  // the last row the first emission has the same fields as the initial state and still arrives,
  // and the empty error text is replaced by the fallback.
  it.each([
    [
      'cached user, then the loaded one',
      new User({ firstName: 'cached' }),
      new DataSuccess(new User({ firstName: 'fresh' })),
      [
        ['cached', false, null],
        ['cached', true, null],
        ['fresh', false, null],
      ],
    ],
    [
      'cached user kept when the load fails',
      new User({ firstName: 'cached' }),
      new DataFailed<User>('server said no'),
      [
        ['cached', false, null],
        ['cached', true, null],
        ['cached', false, 'server said no'],
      ],
    ],
    [
      'no cache and a failure without a text',
      null,
      new DataFailed<User>(''),
      [
        [null, false, null],
        [null, true, null],
        [null, false, 'Failed to load profile'],
      ],
    ],
  ])('start: %s', async (_label, cached, profile, expected) => {
    const repo = new FakeProfileRepository();
    repo.cached = cached;
    repo.profile = profile;
    const bloc = new ProfileBloc(repo);
    const states = record(bloc);
    bloc.add(new ProfileStarted());
    await settle();
    expect(states.map(summary)).toEqual(expected);
  });

  it('emits a new state for every load even when nothing changed', async () => {
    const repo = new FakeProfileRepository();
    const user = new User({ firstName: 'same' });
    repo.profile = new DataSuccess(user);
    const bloc = new ProfileBloc(repo);
    const states = record(bloc);
    bloc.add(new ProfileRefreshRequested());
    await settle();
    bloc.add(new ProfileRefreshRequested());
    await settle();
    // The second and fourth entries have equal fields, yet both are delivered. Were equal states
    // dropped, a listener waiting for the end of a refresh could miss it.
    expect(states.map(summary)).toEqual([
      [null, true, null],
      ['same', false, null],
      ['same', true, null],
      ['same', false, null],
    ]);
  });

  it('a refresh during a load starts a second fetch; the later reply is shown last', async () => {
    const repo = new FakeProfileRepository();
    const first = deferred<DataSuccess<User>>();
    const second = deferred<DataSuccess<User>>();
    const replies = [first, second];
    // Replies are handed out in the order of the fetches: the first refresh waits on `first`, the
    // second on `second`.
    repo.profile = () => replies.shift()!.promise;
    const bloc = new ProfileBloc(repo);
    bloc.add(new ProfileRefreshRequested());
    bloc.add(new ProfileRefreshRequested());
    await settle();
    expect(repo.callsOf('fetchProfile')).toHaveLength(2);
    // Answered in reverse order: 'second' is shown for a moment, then the older request's reply
    // replaces it.
    second.resolve(new DataSuccess(new User({ firstName: 'second' })));
    await settle();
    first.resolve(new DataSuccess(new User({ firstName: 'first' })));
    await settle();
    expect(bloc.state.user?.firstName).toBe('first');
  });
});

describe('ProfileEditCubit', () => {
  const user = new User({
    firstName: 'Sara',
    username: 'sara',
    age: 31,
    gender: 1,
    profilePicture: new ProfilePicture(4, 'female', 'https://x/4.svg'),
  });

  it('starts from the user', () => {
    const s = new ProfileEditCubit(new FakeProfileRepository(), user).state;
    expect([s.name, s.username, s.age, s.genderId, s.avatarId, s.avatarUrl, s.status]).toEqual([
      'Sara',
      'sara',
      '31',
      1,
      4,
      'https://x/4.svg',
      ProfileEditStatus.initial,
    ]);
    // Missing texts and a missing age become empty strings, ready for input fields, while the
    // gender and picture ids stay null.
    const empty = new ProfileEditCubit(new FakeProfileRepository(), new User()).state;
    expect([empty.name, empty.username, empty.age, empty.genderId, empty.avatarId]).toEqual(['', '', '', null, null]);
  });

  // Persian and Arabic digits are both read. '-3' is accepted because this function only parses;
  // the range is the validator's concern. '1.5' is not a whole number and gives null.
  it.each([
    ['16', 16],
    [' ۳۲ ', 32],
    ['٤٥', 45],
    ['-3', -3],
    ['1.5', null],
    ['abc', null],
    ['', null],
  ])('reads the age %j as %j', (text, age) => {
    expect(parseProfileAge(text)).toBe(age);
  });

  it('sends the trimmed form with the age in ASCII and the chosen picture, then reports success', async () => {
    const repo = new FakeProfileRepository();
    // Nothing is cached here, so the username comes from the user passed in and is trimmed to
    // 'neo'.
    const cubit = new ProfileEditCubit(repo, new User({ username: '  neo ' }));
    cubit.nameChanged('  Ali ');
    cubit.ageChanged('۲۷');
    cubit.genderChanged(2);
    cubit.avatarSelected(new ProfileAvatar(9, 'https://x/9.svg', 2));
    await cubit.submit();
    expect(repo.callsOf('updateProfile')).toEqual([
      { firstName: 'Ali', username: 'neo', age: 27, gender: 2, avatarId: 9 },
    ]);
    // Trimming applies only to what is sent: the state still holds the name with its blanks, so
    // the input does not change under the user.
    expect([cubit.state.status, cubit.state.name, cubit.state.avatarUrl]).toEqual([
      ProfileEditStatus.success,
      '  Ali ',
      'https://x/9.svg',
    ]);
  });

  it('leaves out what the user does not have', async () => {
    const repo = new FakeProfileRepository();
    const cubit = new ProfileEditCubit(repo, new User({ firstName: 'Sara' }));
    await cubit.submit();
    // `toEqual` treats an undefined field like an absent one, but a null would fail, so age,
    // gender and picture must really be left out. The username is sent even when empty.
    expect(repo.callsOf('updateProfile')).toEqual([{ firstName: 'Sara', username: '' }]);
  });

  // The stored user wins over the 'neo' the form was opened with. In the second row it exists but
  // has no name, so an empty string is sent instead of falling back to 'neo'.
  it.each([
    ['a username changed since the page opened', 'trinity', 'trinity'],
    ['a new account without a username', null, ''],
  ])("sends the stored user's username: %s", async (_case, stored, sent) => {
    const repo = new FakeProfileRepository();
    // What the account settings' change (or a profile load) left in storage.
    repo.cached = new User({ username: stored });
    const cubit = new ProfileEditCubit(repo, new User({ firstName: 'Sara', username: 'neo' }));
    await cubit.submit();
    expect(repo.callsOf('updateProfile')).toEqual([{ firstName: 'Sara', username: sent }]);
  });

  it('ignores a save while one runs', async () => {
    const repo = new FakeProfileRepository();
    const reply = deferred<DataSuccess<void>>();
    repo.updateResult = () => reply.promise;
    const cubit = new ProfileEditCubit(repo, user);
    const first = cubit.submit();
    // The first call has already set the saving status before its first await, so this one returns
    // at once without reaching the repository.
    void cubit.submit();
    expect(cubit.state.status).toBe(ProfileEditStatus.saving);
    reply.resolve(new DataSuccess(undefined));
    await first;
    expect(repo.callsOf('updateProfile')).toHaveLength(1);
  });

  it.each([
    ['the server text', 'نام معتبر نیست.', 'نام معتبر نیست.'],
    ['the fallback', '', 'Failed to update profile'],
  ])('a failed save keeps the form and carries %s until cleared', async (_label, text, expected) => {
    const repo = new FakeProfileRepository();
    repo.updateResult = new DataFailed(text);
    const cubit = new ProfileEditCubit(repo, user);
    cubit.nameChanged('Neda');
    await cubit.submit();
    expect([cubit.state.status, cubit.state.error, cubit.state.name]).toEqual([
      ProfileEditStatus.failure,
      expected,
      'Neda',
    ]);
    cubit.clearError();
    // Clearing removes only the text; the status stays at failure. That does not block the next
    // save, since only a running one does.
    expect([cubit.state.status, cubit.state.error]).toEqual([ProfileEditStatus.failure, null]);
    repo.updateResult = new DataSuccess(undefined);
    await cubit.submit();
    expect(cubit.state.status).toBe(ProfileEditStatus.success);
  });
});

describe('ProfileAvatarCubit', () => {
  // Id 2 has no gender and so fits whichever one is asked for; id 4 has a gender outside 1 and 2.
  const gallery = [
    new ProfileAvatar(1, 'https://x/1.svg', 1),
    new ProfileAvatar(2, 'https://x/2.svg', null),
    new ProfileAvatar(3, 'https://x/3.svg', 2),
    new ProfileAvatar(4, 'https://x/4.svg', 3),
  ];

  // Null and 1 ask for the female gallery, other values for the male one. The reply is then
  // filtered by the exact number: gender 3 asks for 'male' but keeps 2 and 4, not the male picture
  // 3. Null skips the filter.
  it.each([
    [null, 'female', [1, 2, 3, 4]],
    [1, 'female', [1, 2]],
    [2, 'male', [2, 3]],
    [3, 'male', [2, 4]],
  ])('gender %j asks for %s and keeps %j', async (gender, asked, ids) => {
    const repo = new FakeProfileRepository();
    repo.pictures = new DataSuccess(gallery);
    const cubit = new ProfileAvatarCubit(repo);
    await cubit.loadAvatars(gender);
    expect(repo.callsOf('fetchProfilePictures')).toEqual([asked]);
    expect([cubit.state.status, cubit.state.avatars.map((a) => a.id)]).toEqual([ProfileAvatarStatus.success, ids]);
  });

  it('a failure empties the list; a retry loads again; a load while loading is ignored', async () => {
    const repo = new FakeProfileRepository();
    repo.pictures = new DataSuccess(gallery);
    const cubit = new ProfileAvatarCubit(repo);
    await cubit.loadAvatars(null);
    repo.pictures = new DataFailed('');
    await cubit.loadAvatars(null);
    expect([cubit.state.status, cubit.state.errorMessage, cubit.state.avatars]).toEqual([
      ProfileAvatarStatus.failure,
      'Failed to load avatars',
      [],
    ]);
    // The reply is held back so that the second load arrives while the first is still running.
    const reply = deferred<DataSuccess<ProfileAvatar[]>>();
    repo.pictures = () => reply.promise;
    const retry = cubit.loadAvatars(2);
    void cubit.loadAvatars(2);
    expect([cubit.state.status, cubit.state.errorMessage]).toEqual([ProfileAvatarStatus.loading, null]);
    reply.resolve(new DataSuccess(gallery));
    await retry;
    // The three calls are the first success, the failure and the retry; the load made during the
    // retry adds none.
    expect(repo.callsOf('fetchProfilePictures')).toHaveLength(3);
    expect(cubit.state.avatars.map((a) => a.id)).toEqual([2, 3]);
  });
});
