/*
 * Mounts the router view with a sign-in bloc around it and exposes a sign-in call on window, so a
 * test can reach the profile tab without filling in the form. The same bloc instance serves the
 * provider and that call, which is how a scripted sign-in shows up in the app.
 */
import { useEffect, useState } from 'react';
import { filter, firstValueFrom } from 'rxjs';
import { BlocProvider, useMaybeBloc } from '@/core/bloc';
import { AppRouter } from '@/core/route/app_router';
import { MainWrapper, ProfileRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { AuthCheckRequested, AuthLoginRequested } from '@/features/authenticate_feature/presentation/state/auth_event';
import { AuthAuthenticated, AuthError } from '@/features/authenticate_feature/presentation/state/auth_state';
import { AppRouterView } from '@/widgets/app_router_view';

declare global {
  interface Window {
    /**
     * Optional because the effect sets it only after the first render; a test has to wait for it.
     */
    __e2eProfile?: { signIn(mobile: string, password: string): Promise<string> };
  }
}

/**
 * Test build only: the whole app under the router, with the sign-in state holder provided, starting on the
 * profile tab; `window.__e2eProfile.signIn` signs in by password and opens the profile tab.
 */
export default function ProfileAppProbe() {
  const provided = useMaybeBloc(AuthBloc);
  // A bloc from an enclosing provider is reused; a new one is created only when there is none.
  const [auth] = useState(() => provided ?? new AuthBloc(locator.get(AuthRepository)));
  const router = locator.get(AppRouter);

  useEffect(() => {
    auth.add(new AuthCheckRequested());
    window.__e2eProfile = {
      async signIn(mobile, password) {
        // firstValueFrom subscribes at once, so it must come before the login event, or a quick
        // outcome could be missed.
        const outcome = firstValueFrom(
          auth.stream.pipe(filter((s) => s instanceof AuthAuthenticated || s instanceof AuthError)),
        );
        auth.add(new AuthLoginRequested(mobile, password));
        const state = await outcome;
        if (!(state instanceof AuthAuthenticated)) return 'failed';
        // The whole stack is replaced, and awaited, before 'signed-in' is returned.
        await router.replaceAll([new MainWrapper({ children: [new ProfileRoute()] })]);
        return 'signed-in';
      },
    };
  }, [auth, router]);

  return (
    <BlocProvider type={AuthBloc} value={auth}>
      <AppRouterView router={router} initialPath="/main/profile" />
    </BlocProvider>
  );
}
