import type { AuthTokenStore } from '@/core/auth/auth_token_store';
import { isExpiredJwt } from '@/core/data_source/remote/fitness_api_provider';
import { debugLog } from '@/core/utils/debug_log';
import type { PreferencesStore } from '@/platform/preferences';
import { NavigationHelper } from './navigation_helper';
import type { PageRouteInfo } from './route_info';

/** Given to a guard: the route being opened and the way to let it through or stop it. */
export interface NavigationResolver {
  readonly route: PageRouteInfo;
  /** Continue (true, the default) or abort (false) the navigation in progress. */
  next(proceed?: boolean): void;
}

/** What a guard may read of the stack the navigation happens on. */
export interface StackRouterView {
  readonly stack: readonly { readonly route: PageRouteInfo }[];
  /** The router's own route data, for a nested router; the root router has none. */
  readonly routeData?: PageRouteInfo;
}

export interface AutoRouteGuard {
  onNavigation(resolver: NavigationResolver, router: StackRouterView): void | Promise<void>;
}

/** Lets a navigation through only with a live stored sign-in; otherwise ends the session and opens login. */
export class AuthGuard implements AutoRouteGuard {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly tokens: AuthTokenStore,
    private readonly sessionEnd?: () => Promise<void>,
  ) {}

  async onNavigation(resolver: NavigationResolver): Promise<void> {
    try {
      const token = this.tokens.accessToken;
      const loggedIn = this.preferences.getBool('is_logged_in') ?? false;
      if (token && !isExpiredJwt(token) && loggedIn) {
        resolver.next(true);
        return;
      }
      await this.tokens.clear();
      await this.preferences.remove('user_data');
      await this.preferences.remove('msisdn');
      await this.preferences.setBool('is_logged_in', false);
    } catch (error) {
      debugLog('AuthGuard: ending the stored sign-in failed', error);
    }
    try {
      await this.sessionEnd?.();
    } catch (error) {
      debugLog('AuthGuard: closing the session failed', error);
    }
    NavigationHelper.navigateToLogin();
    resolver.next(false);
  }
}

/** Refuses to open a page whose route name is the one on top (arguments are not compared). */
export class DuplicateGuard implements AutoRouteGuard {
  onNavigation(resolver: NavigationResolver, router: StackRouterView): void {
    const name = resolver.route.name;
    const top = router.stack.at(-1)?.route ?? router.routeData;
    if (top?.name === name) {
      debugLog(`DuplicateGuard: Preventing duplicate route navigation for ${name}`);
      resolver.next(false);
      return;
    }
    resolver.next(true);
  }
}

/** Reads the "language" query of the route being opened; nothing depends on it. */
export class LanguageGuard implements AutoRouteGuard {
  onNavigation(resolver: NavigationResolver): void {
    void resolver.route.queryParams.language;
    resolver.next(true);
  }
}
