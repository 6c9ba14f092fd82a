/*
 * Declares what the profile state holders and pages may ask of the data layer. Requests resolve to
 * a DataState, while the cached profile is read synchronously and may be null. The account
 * deletion check answers with a plain boolean, so it carries no error text.
 */
import type { DataState } from '@/core/data_source/data_state';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import type { ProfileAvatar } from '../models/profile_avatar';
import type { ProfileDataParams } from '../models/profile_data_params';

/** The signed-in user's profile on the back-end and in the cache. */
export abstract class ProfileRepository {
  abstract fetchProfile(): Promise<DataState<User>>;
  abstract getCachedProfile(): User | null;
  abstract changeUsername(username: string): Promise<DataState<void>>;
  abstract updateProfile(params: ProfileDataParams): Promise<DataState<void>>;
  abstract deleteAccount(): Promise<DataState<void>>;
  abstract fetchProfilePictures(gender: string): Promise<DataState<ProfileAvatar[]>>;
  abstract canShowDeleteAccount(): Promise<boolean>;
}
