/*
 * Shows a translated message and one button that leaves the page, going back where possible and
 * otherwise restarting at the splash route.
 */
import { useL10n } from '@/core/localization/localizations_context';
import styles from './placeholder_page.module.css';
import { useRouter } from './router_context';
import { SplashRoute } from './routes';

/** A path that names no page, or whose arguments cannot be built from it. */
export default function NotFoundPage() {
  const l10n = useL10n();
  const router = useRouter();
  const goHome = () => {
    // A falsy result from pop() is the cue to replace the whole stack.
    if (!router.pop()) void router.replaceAll([new SplashRoute()]);
  };
  return (
    <main className={styles.page} data-testid="not-found-page">
      <h1 className={styles.name}>{l10n.translate('route_not_found_title')}</h1>
      <p>{l10n.translate('route_not_found_message')}</p>
      <button type="button" className={styles.button} onClick={goHome}>
        {l10n.translate('route_not_found_home')}
      </button>
    </main>
  );
}
