import styles from './placeholder_page.module.css';
import type { PageRouteInfo } from './route_info';

/** Stands in for a page still to be built: its route name and arguments. */
export function PlaceholderPage({ route }: { route: PageRouteInfo }) {
  return (
    <main className={styles.page} data-testid="placeholder-page" data-route={route.name}>
      <h1 className={styles.name}>{route.name}</h1>
      {route.args && <p className={styles.args}>{String(route.args)}</p>}
    </main>
  );
}

export default PlaceholderPage;
