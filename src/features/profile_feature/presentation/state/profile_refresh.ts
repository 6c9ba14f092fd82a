import { scheduler } from '@/core/utils/scheduler';
import type { ProfileBloc } from './profile_bloc';
import { ProfileRefreshRequested } from './profile_event';

export const PROFILE_REFRESH_TIMEOUT_MS = 10_000;

/** Asks for a reload and settles on the first state that is no longer loading, or quietly after ten seconds. */
export function refreshProfile(bloc: ProfileBloc): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      sub.unsubscribe();
      timer.cancel();
      resolve();
    };
    const sub = bloc.stream.subscribe((state) => {
      if (!state.isLoading) finish();
    });
    const timer = scheduler.get().after(PROFILE_REFRESH_TIMEOUT_MS, finish);
    bloc.add(new ProfileRefreshRequested());
  });
}
