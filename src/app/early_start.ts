// Imported first by the entry: what the start waits for from the platform (the saved preferences, the key
// store's database, the texts of the saved language, the next page's code) starts while the rest of the code is
// still evaluated.
import { AppLocalizations } from '@/core/localization/app_localizations';
import { storedLocale } from '@/core/localization/language_bloc';
import { CachedPreferencesStore, platformPreferencesBackend } from '@/platform/preferences';
import { preparePlatformSecureStorage } from '@/platform/secure_storage';
import { prefetchStartPageCode } from './start_page_code';

let preferences: Promise<CachedPreferencesStore> | null = null;

/** The platform's preferences, read once; `setup` registers them. */
export function startingPreferences(): Promise<CachedPreferencesStore> {
  preferences ??= CachedPreferencesStore.create(platformPreferencesBackend());
  return preferences;
}

preparePlatformSecureStorage();
// This runs once the entry has been evaluated: asking for module code costs the main thread a while, which during
// the evaluation would hold up the start, and afterwards fills the wait for the key store. The app root asks for
// the same texts and gets this load.
void startingPreferences()
  .then((store) => {
    prefetchStartPageCode(store.getBool('is_logged_in') === true);
    return AppLocalizations.shared(storedLocale(store));
  })
  .catch(() => {});
