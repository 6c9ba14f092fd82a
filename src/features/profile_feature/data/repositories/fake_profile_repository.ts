/*
 * Stands in for the profile back-end in tests. A test sets the answer fields, runs the code under
 * test, then reads the call log back by method name. An answer is either a ready result or a
 * function returning a promise, which lets a test delay or fail a reply. Requests are logged
 * before their answer is produced, so a pending one is already visible; reading the cached profile
 * is not logged.
 */
import { type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import type { ProfileAvatar } from '../models/profile_avatar';
import type { ProfileDataParams } from '../models/profile_data_params';
import { ProfileRepository } from './profile_repository';

type Answer<T> = DataState<T> | (() => Promise<DataState<T>>);

function answer<T>(a: Answer<T>): Promise<DataState<T>> {
  return typeof a === 'function' ? a() : Promise.resolve(a);
}

/** A scriptable profile repository for tests of the profile state holders and pages. */
export class FakeProfileRepository extends ProfileRepository {
  cached: User | null = null;
  /**
   * The default is a success that carries null cast to a user, so a test that reads the profile's
   * fields must set its own answer.
   */
  profile: Answer<User> = new DataSuccess(null as unknown as User);
  usernameResult: Answer<void> = new DataSuccess(undefined);
  updateResult: Answer<void> = new DataSuccess(undefined);
  deleteResult: Answer<void> = new DataSuccess(undefined);
  pictures: Answer<ProfileAvatar[]> = new DataSuccess([]);
  canDelete = false;
  readonly calls: { name: string; arg?: unknown }[] = [];

  private record(name: string, arg?: unknown): void {
    this.calls.push(arg === undefined ? { name } : { name, arg });
  }

  callsOf(name: string): unknown[] {
    // Calls logged without an argument come back as undefined, so the length still counts them.
    return this.calls.filter((c) => c.name === name).map((c) => c.arg);
  }

  fetchProfile(): Promise<DataState<User>> {
    this.record('fetchProfile');
    return answer(this.profile);
  }

  getCachedProfile(): User | null {
    return this.cached;
  }

  changeUsername(username: string): Promise<DataState<void>> {
    this.record('changeUsername', username);
    return answer(this.usernameResult);
  }

  updateProfile(params: ProfileDataParams): Promise<DataState<void>> {
    // Logs the JSON body instead of the params object, so absent optional values have no key in
    // the log.
    this.record('updateProfile', params.toJson());
    return answer(this.updateResult);
  }

  deleteAccount(): Promise<DataState<void>> {
    this.record('deleteAccount');
    return answer(this.deleteResult);
  }

  fetchProfilePictures(gender: string): Promise<DataState<ProfileAvatar[]>> {
    this.record('fetchProfilePictures', gender);
    return answer(this.pictures);
  }

  async canShowDeleteAccount(): Promise<boolean> {
    this.record('canShowDeleteAccount');
    return this.canDelete;
  }
}
