import type { DataState } from '@/core/data_source/data_state';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import type { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';

export const USERNAME_MIN_LENGTH = 3;

/** The username rule of the full page: a localisation key for the fault, or null when valid. */
export function usernameFault(text: string): 'please_enter_username' | 'username_min_length' | null {
  if (text.trim() === '') return 'please_enter_username';
  // Counted as typed: blanks around the name count toward the length.
  if (text.length < USERNAME_MIN_LENGTH) return 'username_min_length';
  return null;
}

/**
 * Sends the trimmed username; on success hands the freshest user to `onUser` (the one the reply cached, or a
 * fetched one when nothing is cached) so screens showing the signed-in user follow.
 */
export async function changeUsername(
  repository: ProfileRepository,
  text: string,
  onUser: (user: User) => void,
): Promise<DataState<void>> {
  const result = await repository.changeUsername(text.trim());
  if (!result.isSuccess()) return result;
  let user = repository.getCachedProfile();
  if (user === null) {
    const fetched = await repository.fetchProfile();
    user = fetched.isSuccess() ? fetched.data : null;
  }
  if (user !== null) onUser(user);
  return result;
}
