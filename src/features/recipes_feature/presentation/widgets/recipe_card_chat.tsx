/*
 * Builds the chat version of a recipe card, which is a button when a tap handler is given and a
 * plain block otherwise.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import type { RecipeItem } from '../../data/models/recipes';
import styles from './recipe_card_chat.module.css';
import { RecipeMeta } from './recipe_meta';

/** A suggested recipe in the assistant's answer: picture with its name, time and calories over it. */
export function RecipeCardChat({ recipe, onTap }: { recipe: RecipeItem; onTap?: (recipe: RecipeItem) => void }) {
  const l10n = useL10n();
  // Built once and used by both branches below, so the tappable and the static card cannot drift
  // apart.
  const body = (
    <>
      <ImageProviderWidget path={recipe.imageUrl} width={Infinity} height={Infinity} fit="cover" />
      <span className={styles.shade} />
      <span className={styles.texts}>
        <span className={styles.name}>{l10n.digits(recipe.name)}</span>
        <RecipeMeta
          minutes={recipe.cookingTime}
          calories={recipe.calories}
          className={styles.meta}
          itemClassName={styles.item}
        />
      </span>
    </>
  );
  // Without onTap a div is used, which keeps a card that does nothing out of the keyboard's tab
  // order.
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
