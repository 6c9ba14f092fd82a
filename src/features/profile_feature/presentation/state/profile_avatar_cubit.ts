import { Cubit } from '@/core/bloc';
import type { ProfileAvatar } from '@/features/profile_feature/data/models/profile_avatar';
import type { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';

export enum ProfileAvatarStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** Every state is a distinct value, so a repeated outcome still reaches the page. */
export class ProfileAvatarState {
  private readonly identity = Symbol('profile_avatar_state');

  constructor(
    readonly status: ProfileAvatarStatus = ProfileAvatarStatus.initial,
    readonly avatars: readonly ProfileAvatar[] = [],
    readonly errorMessage: string | null = null,
  ) {
    void this.identity;
  }

  /** `status` and `errorMessage` always take the given values; `avatars` keeps the list when left out. */
  copyWith(changes: {
    status: ProfileAvatarStatus;
    errorMessage?: string | null;
    avatars?: readonly ProfileAvatar[] | null;
  }): ProfileAvatarState {
    return new ProfileAvatarState(changes.status, changes.avatars ?? this.avatars, changes.errorMessage ?? null);
  }
}

/** The gallery of pictures offered for a gender (1 female, 2 male, none: the female gallery unfiltered). */
export class ProfileAvatarCubit extends Cubit<ProfileAvatarState> {
  constructor(private readonly repository: ProfileRepository) {
    super(new ProfileAvatarState());
  }

  async loadAvatars(gender: number | null): Promise<void> {
    if (this.state.status === ProfileAvatarStatus.loading) return;
    this.emit(this.state.copyWith({ status: ProfileAvatarStatus.loading }));
    const result = await this.repository.fetchProfilePictures(gender === null || gender === 1 ? 'female' : 'male');
    if (!result.isSuccess()) {
      this.emit(
        this.state.copyWith({
          status: ProfileAvatarStatus.failure,
          errorMessage: result.error || 'Failed to load avatars',
          avatars: [],
        }),
      );
      return;
    }
    const list = result.data ?? [];
    const kept = gender === null ? list : list.filter((a) => a.gender === null || a.gender === gender);
    this.emit(this.state.copyWith({ status: ProfileAvatarStatus.success, avatars: kept }));
  }
}
