import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { locator } from '@/core/service_locator';
import { SessionScope } from '@/core/session/session_scope';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import type { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { AuthLogoutRequested } from '@/features/authenticate_feature/presentation/state/auth_event';
import { AuthUnauthenticated } from '@/features/authenticate_feature/presentation/state/auth_state';

/**
 * Signs the account out on this device: the stored sign-in goes first, then the session scope closes (its
 * audio, requests and state holders end and every feature clears what it keeps for the account). Resolves once
 * the login page may show.
 */
export async function signOutAndCloseSession(auth: AuthBloc | null): Promise<void> {
  if (auth) {
    // Subscribed before the request, so the answer cannot be missed.
    const signedOut = firstValueFrom(auth.stream.pipe(filter((s) => s instanceof AuthUnauthenticated)));
    auth.add(new AuthLogoutRequested());
    await signedOut;
  } else {
    await locator.get(AuthRepository).logout();
  }
  if (locator.isRegistered(SessionScope)) await locator.get(SessionScope).close();
}
