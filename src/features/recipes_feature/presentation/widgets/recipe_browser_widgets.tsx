/*
 * Draws the recipe browser's controls, cards and empty, failed and loading states. The components
 * keep no state of their own: the current text, category and filters come in as props, and each
 * tap or edit goes out through a callback, so the screen changes only once the parent renders
 * again with new props. Fixed texts are looked up through the localization context, while category
 * names and error messages arrive ready to show. Chip labels and their order come from
 * activeFilterChips, and the card's inner layout comes from RecipeCardFace.
 */
import type { ReactNode } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import type { MealFiltersCatalog, Recipes } from '../../data/models/recipes';
import { activeFilterChips } from './meal_filters_view';
import styles from './recipe_browser_widgets.module.css';
import { BookmarkIcon, CloseIcon } from './recipe_icons';
import { RecipeCardFace } from './recipe_meta';

/**
 * The icon is hidden from nobody by itself, so label supplies the button's accessible name. A
 * highlighted value of false becomes undefined in data-highlighted, which makes React leave the
 * attribute out instead of writing "false".
 */
export function IconActionButton({
  icon,
  onTap,
  highlighted,
  label,
  badge,
}: {
  icon: ReactNode;
  onTap: () => void;
  highlighted: boolean;
  label: string;
  /**
   * Only undefined hides the badge; an empty string would still draw an empty one. MealsHeader
   * therefore passes undefined for a count of 0.
   */
  badge?: string;
}) {
  return (
    <button
      type="button"
      className={highlighted ? `${styles.iconAction} ${styles.iconActionOn}` : styles.iconAction}
      aria-label={label}
      data-testid="recipes-filter-button"
      data-highlighted={highlighted || undefined}
      onClick={onTap}
    >
      {icon}
      {badge !== undefined ? (
        <span className={styles.badge} data-testid="recipes-filter-badge">
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/** The search field with the filter button beside it. */
export function MealsHeader({
  text,
  onTextChanged,
  filterCount,
  onFilterTap,
  onBookmarks,
}: {
  /**
   * The input is controlled: the parent must feed the value from onTextChanged back in here, or
   * typing leaves the field unchanged.
   */
  text: string;
  onTextChanged: (text: string) => void;
  /**
   * Drives both the highlight and the badge: 0 gives a plain button without a badge, 3 gives a
   * highlighted one with "3" passed through l10n.digits.
   */
  filterCount: number;
  onFilterTap: () => void;
  onBookmarks: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.header}>
      <label className={styles.search}>
        <ImageProviderWidget path="assets/images/search_ic.svg" width={22} height={22} />
        <input
          type="search"
          className={styles.searchInput}
          placeholder={l10n.translate('recipes_meals_search_hint')}
          aria-label={l10n.translate('recipes_meals_search_hint')}
          value={text}
          onChange={(e) => onTextChanged(e.target.value)}
        />
        <button
          type="button"
          className={styles.bookmark}
          aria-label={l10n.translate('recipes_bookmarks')}
          onClick={onBookmarks}
        >
          <BookmarkIcon />
        </button>
      </label>
      <IconActionButton
        icon={<ImageProviderWidget path="assets/images/filter_ic.svg" width={22} height={22} />}
        onTap={onFilterTap}
        highlighted={filterCount >= 1}
        label={l10n.translate('recipes_filters_title')}
        badge={filterCount > 0 ? l10n.digits(String(filterCount)) : undefined}
      />
    </div>
  );
}

/**
 * One removable chip for each active key. With a null catalog, or a key the catalog does not know,
 * the key itself serves as the label.
 */
export function ActiveFiltersChips({
  activeFilters,
  catalog,
  onRemove,
}: {
  activeFilters: ReadonlySet<string>;
  catalog: MealFiltersCatalog | null;
  /**
   * Receives the filter key, not the visible label, so the parent can delete it from its set
   * directly.
   */
  onRemove: (key: string) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.strip} data-testid="recipes-active-chips">
      {activeFilterChips(activeFilters, catalog).map((chip) => (
        <span key={chip.key} className={styles.activeChip}>
          <span>{l10n.digits(chip.label)}</span>
          <button
            type="button"
            className={styles.chipDelete}
            aria-label={`${l10n.translate('recipes_filter_remove')} ${chip.label}`}
            onClick={() => onRemove(chip.key)}
          >
            <CloseIcon />
          </button>
        </span>
      ))}
    </div>
  );
}

/**
 * A row of toggle buttons in the order given. The category text is also the React key, so names in
 * the list must be distinct.
 */
export function CategoryStrip({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.strip} data-testid="recipes-categories">
      {categories.map((c) => {
        // Letter case is ignored, so a selected value of "lunch" still lights the "Lunch" button.
        // The tap below sends the name with its original casing.
        const on = c.toLowerCase() === selected.toLowerCase();
        return (
          <button
            key={c}
            type="button"
            className={on ? `${styles.category} ${styles.categoryOn}` : styles.category}
            aria-pressed={on}
            onClick={() => onSelect(c)}
          >
            {c.toLowerCase() === 'all' ? l10n.translate('weekday_all') : c}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Maps this stylesheet's classes to the part names RecipeCardFace expects. A part added to
 * RecipeCardFaceClasses needs an entry here too.
 */
const FACE = {
  picture: styles.picture,
  texts: styles.cardTexts,
  name: styles.cardName,
  line: styles.cardSubtitle,
  meta: styles.cardMeta,
  metaItem: styles.metaItem,
};

/**
 * The whole card is one button, so the face inside must not hold another interactive element.
 */
export function RecipeCard({ recipe, onTap }: { recipe: Recipes; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} data-testid="recipe-card" data-recipe-id={recipe.id} onClick={onTap}>
      <RecipeCardFace
        imageUrl={recipe.imageUrl}
        imageHeight={Infinity}
        name={recipe.name}
        line={recipe.subtitle}
        minutes={recipe.readyInMinutes}
        calories={recipe.calories}
        classes={FACE}
      />
    </button>
  );
}

/**
 * The message appears in both cases; the picture is added only when hasFilters is true.
 */
export function NoMatchesFoundWidget({ hasFilters }: { hasFilters: boolean }) {
  const l10n = useL10n();
  return (
    <div className={styles.center} data-testid="recipes-no-matches">
      {hasFilters ? <ImageProviderWidget path="assets/images/error_recipes_ic.svg" width={100} height={100} /> : null}
      <p className={styles.emptyText}>{l10n.translate('recipes_meals_no_matches')}</p>
    </div>
  );
}

/** A failed load, centred, with a retry button. */
export function RecipesErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Only the button text is translated here; message is shown exactly as passed in.
  const l10n = useL10n();
  return (
    <div className={styles.center} role="alert" data-testid="recipes-error">
      <p className={styles.emptyText}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {l10n.translate('retry')}
      </button>
    </div>
  );
}

export function ListSpinner() {
  return (
    <div className={styles.listSpinner}>
      <CircularProgressIndicator size={28} color="var(--color-tertiary)" />
    </div>
  );
}
