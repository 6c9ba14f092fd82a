import { useL10n } from '@/core/localization/localizations_context';
import styles from './meal_logged_banner.module.css';
import { CheckCircleIcon } from './recipe_icons';

/** The green "meal logged" notice that slides in over the top of the detail, behind a blur. */
export function MealLoggedBanner({ visible }: { visible: boolean }) {
  const l10n = useL10n();
  return (
    <div className={styles.overlay} data-visible={visible || undefined} aria-hidden={!visible}>
      <div className={styles.banner} role="status" data-testid="meal-logged-banner">
        <CheckCircleIcon />
        <span>{l10n.translate('recipes_detail_meal_logged')}</span>
      </div>
    </div>
  );
}
