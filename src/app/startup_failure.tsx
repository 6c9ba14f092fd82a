import { createRoot } from 'react-dom/client';
import { locator } from '@/core/service_locator';
import { debugLog } from '@/core/utils/debug_log';
import { PreferencesStore } from '@/platform/preferences';
import { AppErrorPage, builtInErrorTexts } from '@/widgets/error_page/app_error_page';

/** The saved language when the preferences came up before the failure; Persian otherwise. */
function savedLanguage(): string | null {
  try {
    return locator.isRegistered(PreferencesStore) ? locator.get(PreferencesStore).getString('selected_language') : null;
  } catch {
    return null;
  }
}

/**
 * Start-up could not finish (secure storage, the preferences, the platform): an error page in the saved
 * language whose "try again" starts the app afresh.
 */
export function showStartupFailure(error: unknown, container: HTMLElement = document.getElementById('root')!): void {
  debugLog('start-up failed', error);
  createRoot(container).render(
    <AppErrorPage texts={builtInErrorTexts(savedLanguage())} dir="rtl" onRetry={() => location.reload()} />,
  );
}
