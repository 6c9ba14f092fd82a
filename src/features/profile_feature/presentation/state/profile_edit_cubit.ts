/*
 * Keeps the profile form while it is edited and saves it. The state starts from a user, each
 * change replaces it with a copy, and a save trims and parses the fields into one request. The
 * status runs from saving to success or failure, and the typed values survive both outcomes.
 */
import { Cubit } from '@/core/bloc';
import { LocaleFormat } from '@/core/localization/locale_format';
import { parseIntText } from '@/core/utils/json';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import type { ProfileAvatar } from '@/features/profile_feature/data/models/profile_avatar';
import { ProfileDataParams } from '@/features/profile_feature/data/models/profile_data_params';
import type { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';

export enum ProfileEditStatus {
  initial = 'initial',
  saving = 'saving',
  success = 'success',
  failure = 'failure',
}

/** An age as typed (any of the app's digit sets, blanks around it) read as a whole number, or null. */
export function parseProfileAge(text: string): number | null {
  // ' ۳۲ ' is trimmed, turned into '32' and read as 32. No range is applied here.
  const normalized = LocaleFormat.normalizeDigits(text.trim());
  return parseIntText(normalized);
}

/**
 * Holds the fields as typed. The age stays text so that unfinished or invalid input can be kept;
 * it becomes a number only on saving.
 */
export class ProfileEditState {
  constructor(
    readonly name: string,
    readonly username: string,
    readonly age: string,
    readonly genderId: number | null,
    readonly avatarId: number | null,
    readonly avatarUrl: string | null,
    readonly status: ProfileEditStatus = ProfileEditStatus.initial,
    readonly error: string | null = null,
  ) {}

  static fromUser(user: User): ProfileEditState {
    return new ProfileEditState(
      user.firstName ?? '',
      user.username ?? '',
      user.age === null ? '' : String(user.age),
      user.gender,
      user.profilePicture?.id ?? null,
      user.profilePicture?.imageUrl ?? null,
    );
  }

  /**
   * Null counts as left out, so a chosen gender or picture can be replaced but not removed this
   * way. An empty string is kept, so text fields can be emptied. Only `resetError` brings the
   * error back to null, and it wins over a given `error`.
   */
  copyWith(changes: {
    name?: string | null;
    username?: string | null;
    age?: string | null;
    genderId?: number | null;
    avatarId?: number | null;
    avatarUrl?: string | null;
    status?: ProfileEditStatus | null;
    error?: string | null;
    resetError?: boolean;
  }): ProfileEditState {
    return new ProfileEditState(
      changes.name ?? this.name,
      changes.username ?? this.username,
      changes.age ?? this.age,
      changes.genderId ?? this.genderId,
      changes.avatarId ?? this.avatarId,
      changes.avatarUrl ?? this.avatarUrl,
      changes.status ?? this.status,
      changes.resetError ? null : (changes.error ?? this.error),
    );
  }
}

/** The profile form: what was typed, and one save at a time. */
export class ProfileEditCubit extends Cubit<ProfileEditState> {
  constructor(
    private readonly repository: ProfileRepository,
    user: User,
  ) {
    super(ProfileEditState.fromUser(user));
  }

  nameChanged(text: string): void {
    this.emit(this.state.copyWith({ name: text }));
  }

  ageChanged(text: string): void {
    this.emit(this.state.copyWith({ age: text }));
  }

  genderChanged(genderId: number): void {
    this.emit(this.state.copyWith({ genderId }));
  }

  avatarSelected(avatar: ProfileAvatar): void {
    // Both change together so that the picture shown matches the id; only the id is sent on
    // saving.
    this.emit(this.state.copyWith({ avatarId: avatar.id, avatarUrl: avatar.imageUrl }));
  }

  clearError(): void {
    this.emit(this.state.copyWith({ resetError: true }));
  }

  async submit(): Promise<void> {
    // Works as a lock because the saving status is set below before anything is awaited.
    if (this.state.status === ProfileEditStatus.saving) return;
    this.emit(this.state.copyWith({ status: ProfileEditStatus.saving, resetError: true }));
    // The request is built from this snapshot; text typed while the save runs is not part of it.
    const s = this.state;
    // The username is not edited here; it is sent back as the freshest stored user has it, so a change made in
    // the account settings since this page opened is not reverted.
    const fresh = this.repository.getCachedProfile();
    const username = fresh !== null ? (fresh.username ?? '') : s.username;
    const params = new ProfileDataParams(
      s.name.trim(),
      username.trim(),
      parseProfileAge(s.age),
      s.genderId,
      s.avatarId,
    );
    const result = await this.repository.updateProfile(params);
    if (result.isSuccess()) {
      // Copies the current state and not the snapshot, so edits made during the save are kept.
      this.emit(this.state.copyWith({ status: ProfileEditStatus.success, resetError: true }));
    } else {
      this.emit(
        this.state.copyWith({ status: ProfileEditStatus.failure, error: result.error || 'Failed to update profile' }),
      );
    }
  }
}
