import { useL10n } from '@/core/localization/localizations_context';
import styles from './placeholder_page.module.css';
import type { PageRouteInfo } from './route_info';

const titles: Record<string, string> = {
  HomeRoute: /* l10n */ 'home',
  ReportRoute: /* l10n */ 'report',
  DiscoverRoute: /* l10n */ 'discover',
  ProfileRoute: /* l10n */ 'profile',
};

/** An empty tab with its title, until the tab's page exists. */
export default function TabPlaceholderPage({ route }: { route: PageRouteInfo }) {
  const l10n = useL10n();
  return (
    <main className={styles.page} data-testid="tab-page" data-route={route.name}>
      <h1 className={styles.name}>{l10n.translate(titles[route.name] ?? route.name)}</h1>
    </main>
  );
}
