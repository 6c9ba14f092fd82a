/*
 * Renders a start page with the translated app name as its heading and a version line below, where
 * APP_VERSION fills the version placeholder of the app_version text; data-testid attributes mark
 * both for tests.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { APP_VERSION } from '@/core/version/app_version';
import styles from './placeholder_page.module.css';

/** The start page until the real one exists: the app's name. */
export default function SplashPlaceholderPage() {
  const l10n = useL10n();
  return (
    <main className={styles.page} data-route="SplashRoute">
      <h1 className={styles.name} data-testid="app-name">
        {l10n.translate('app_name')}
      </h1>
      <p className={styles.version} data-testid="app-version">
        {l10n.translateWith('app_version', { version: APP_VERSION })}
      </p>
    </main>
  );
}
