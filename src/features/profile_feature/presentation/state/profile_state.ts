import type { User } from '@/features/authenticate_feature/data/models/user_model';

/** Every state is a distinct value, so each emission reaches the listeners even when its fields repeat. */
export class ProfileState {
  private readonly identity = Symbol('profile_state');

  constructor(
    readonly user: User | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    void this.identity;
  }

  /** `user` and `isLoading` keep their values when left out; `errorMessage` is cleared unless given. */
  copyWith(changes: { user?: User | null; isLoading?: boolean | null; errorMessage?: string | null }): ProfileState {
    return new ProfileState(
      changes.user ?? this.user,
      changes.isLoading ?? this.isLoading,
      changes.errorMessage ?? null,
    );
  }
}
