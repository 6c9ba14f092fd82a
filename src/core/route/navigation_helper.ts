import { debugLog } from '@/core/utils/debug_log';
import { getGlobalRouter } from './global_router';
import { LoginRoute } from './routes';

export class NavigationHelper {
  /** Replaces the whole stack of the app-wide router with a fresh login page; does not wait for it. */
  static navigateToLogin(): void {
    const router = getGlobalRouter();
    if (!router?.replaceAll) {
      debugLog('NavigationHelper: no router yet, cannot open the login page');
      return;
    }
    void router.replaceAll([new LoginRoute()]);
  }
}
