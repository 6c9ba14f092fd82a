import { useL10n } from '@/core/localization/localizations_context';
import styles from './placeholder_page.module.css';
import { useRouter } from './router_context';
import { BookmarkWorkoutRoute, FilterWorkoutRoute } from './routes';

/** The home tab until its dashboard exists: its title and the workout pages that need no plan to open. */
export default function HomePlaceholderPage() {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <main className={styles.page} data-testid="tab-page" data-route="HomeRoute">
      <h1 className={styles.name}>{l10n.translate('home')}</h1>
      <button
        type="button"
        className={styles.shortcut}
        onClick={() => void router.push(new FilterWorkoutRoute({ mode: 'browse' }))}
      >
        {l10n.translate('workout_filter_workouts_title')}
      </button>
      <button type="button" className={styles.shortcut} onClick={() => void router.push(new BookmarkWorkoutRoute())}>
        {l10n.translate('workout_bookmark_title')}
      </button>
    </main>
  );
}
