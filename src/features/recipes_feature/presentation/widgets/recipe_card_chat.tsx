import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import type { RecipeItem } from '../../data/models/recipes';
import styles from './recipe_card_chat.module.css';
import { ClockIcon, FlameIcon } from './recipe_icons';

/** A suggested recipe in the assistant's answer: picture with its name, time and calories over it. */
export function RecipeCardChat({ recipe, onTap }: { recipe: RecipeItem; onTap?: (recipe: RecipeItem) => void }) {
  const l10n = useL10n();
  const body = (
    <>
      <ImageProviderWidget path={recipe.imageUrl} width={Infinity} height={Infinity} fit="cover" />
      <span className={styles.shade} />
      <span className={styles.texts}>
        <span className={styles.name}>{l10n.digits(recipe.name)}</span>
        <span className={styles.meta}>
          <span className={styles.item}>
            <ClockIcon />
            {l10n.digits(`${recipe.cookingTime} ${l10n.translate('minutes_unit')}`)}
          </span>
          <span className={styles.item}>
            <FlameIcon />
            {l10n.digits(`${recipe.calories} ${l10n.translate('kcal_unit')}`)}
          </span>
        </span>
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.card} data-testid="chat-recipe-card" onClick={() => onTap(recipe)}>
      {body}
    </button>
  ) : (
    <div className={styles.card} data-testid="chat-recipe-card">
      {body}
    </div>
  );
}
