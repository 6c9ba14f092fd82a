/*
 * Turns profile events into states. Both events end in the same load, which emits a loading state,
 * waits for the repository and then emits the outcome; the start event shows the cached user
 * first. Loads may overlap, and the reply that arrives last decides the user shown.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import type { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';
import { type ProfileEvent, ProfileRefreshRequested, ProfileStarted } from './profile_event';
import { ProfileState } from './profile_state';

/** The profile tab's user: the cached one at once, then the one the back-end gives. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(private readonly repository: ProfileRepository) {
    super(new ProfileState());
    this.on(ProfileStarted, async (_e, emit) => {
      emit(this.state.copyWith({ user: this.repository.getCachedProfile() }));
      await this.loadProfile(emit);
    });
    this.on(ProfileRefreshRequested, (_e, emit) => this.loadProfile(emit));
  }

  private async loadProfile(emit: Emitter<ProfileState>): Promise<void> {
    emit(this.state.copyWith({ isLoading: true, errorMessage: null }));
    const result = await this.repository.fetchProfile();
    if (result.isSuccess()) {
      // Null data leaves the shown user in place, because `copyWith` falls back to the current
      // one.
      emit(this.state.copyWith({ user: result.data, isLoading: false, errorMessage: null }));
    } else {
      // A failed load keeps the user already shown.
      emit(this.state.copyWith({ isLoading: false, errorMessage: result.error || 'Failed to load profile' }));
    }
  }
}
