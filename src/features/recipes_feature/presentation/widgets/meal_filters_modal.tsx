/*
 * Shows the meal filters in a bottom sheet and reports the result to the planner bloc.
 * `showMealFiltersModal` works out the starting selection and opens the sheet; the modal then
 * keeps its own set of option keys, which the sections and chips display and toggle. Nothing
 * reaches the bloc while chips are tapped: apply sends the whole set, clear all sends a clear
 * event, and cancel just closes.
 */
import { useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { showModalBottomSheet } from '@/widgets/overlays';
import type { MealFilterOption, MealFiltersCatalog } from '../../data/models/recipes';
import {
  type MealPlannerBloc,
  MealPlannerFiltersCleared,
  MealPlannerFiltersCommitted,
} from '../state/meal_planner_bloc';
import styles from './meal_filters_modal.module.css';
import { initialSheetSelection } from './meal_filters_view';
import { TuneIcon } from './recipe_icons';

/**
 * Keeps no state: the look and `aria-pressed` follow `selected`, and a tap only calls back.
 */
export function FilterOptionChip({
  option,
  selected,
  onTap,
}: {
  option: MealFilterOption;
  selected: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
    >
      {l10n.digits(option.name)}
    </button>
  );
}

/**
 * Draws one group of chips. The React key joins id and key, so options that share one of the two
 * stay distinct.
 */
export function FilterSection({
  title,
  options,
  selected,
  onToggle,
}: {
  title: string;
  options: readonly MealFilterOption[];
  /**
   * Option keys from all groups together. Membership is tested by key alone, so two options with
   * the same key would switch on and off together, even in different groups.
   */
  selected: ReadonlySet<string>;
  onToggle: (key: string) => void;
}) {
  // A group without options disappears completely, so no heading stands over an empty space.
  if (options.length === 0) return null;
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <div className={styles.chips}>
        {options.map((o) => (
          <FilterOptionChip
            key={`${o.id}:${o.key}`}
            option={o}
            selected={selected.has(o.key)}
            onTap={() => onToggle(o.key)}
          />
        ))}
      </div>
    </section>
  );
}

/** The filter sheet: edits a copy of the selection and sends it only on apply or clear all. */
export function MealFiltersModal({
  catalog,
  initial,
  bloc,
  onClose,
}: {
  catalog: MealFiltersCatalog;
  initial: ReadonlySet<string>;
  bloc: MealPlannerBloc;
  onClose: () => void;
}) {
  const l10n = useL10n();
  // The initializer runs once, on mount, so a later change of `initial` does not overwrite what
  // the user has tapped.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(initial));
  const toggle = (key: string) =>
    setSelected((s) => {
      // React compares by reference, so changing the old set in place would not redraw the chips.
      const next = new Set(s);
      // `delete` returns true when the key was present, so one call both tests and removes. With
      // `{vegan}`, tapping `vegan` gives an empty set and tapping `quick` gives `{vegan, quick}`.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // The order here is the order on screen. Each string is both the translation key of the heading
  // and the React key of its section, so it must not occur twice.
  const sections: [string, readonly MealFilterOption[]][] = [
    [/* l10n */ 'recipes_filters_meal_type', catalog.mealTypes],
    [/* l10n */ 'recipes_filters_calories', catalog.calorieRanges],
    [/* l10n */ 'recipes_filters_nutrition', catalog.nutrition],
    [/* l10n */ 'recipes_filters_prep_time', catalog.prepTimes],
    [/* l10n */ 'recipes_filters_tags', catalog.tags],
  ];
  return (
    <div className={styles.sheet} data-testid="recipes-filters-sheet">
      <header className={styles.header}>
        <TuneIcon className={styles.tune} />
        <h2 className={styles.title}>{l10n.translate('recipes_filters_title')}</h2>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.clear}
          onClick={() => {
            // Clearing takes effect at once: the event goes out and the sheet closes, with no need
            // to press apply.
            setSelected(new Set());
            bloc.add(new MealPlannerFiltersCleared());
            onClose();
          }}
        >
          {l10n.translate('recipes_filters_clear_all')}
        </button>
      </header>
      <div className={styles.body} data-sheet-scroll>
        {sections.map(([key, options]) => (
          <FilterSection
            key={key}
            title={l10n.translate(key)}
            options={options}
            selected={selected}
            onToggle={toggle}
          />
        ))}
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          {l10n.translate('cancel')}
        </button>
        <button
          type="button"
          className={styles.apply}
          onClick={() => {
            // Sends the complete selection and not the changes, including a meal type that was
            // preselected from the category. The set can be handed over as it is, because `toggle`
            // never alters an existing one.
            bloc.add(new MealPlannerFiltersCommitted(selected));
            onClose();
          }}
        >
          {l10n.translate('recipes_filters_apply')}
        </button>
      </footer>
    </div>
  );
}

/** Opens the filter sheet over the screen, sharing the screen's state holder. */
export function showMealFiltersModal(
  catalog: MealFiltersCatalog,
  bloc: MealPlannerBloc,
  activeFilters: ReadonlySet<string>,
  category: string,
  label: string,
): Promise<unknown> {
  // Worked out once before opening, so the category chosen on the screen appears as a ticked meal
  // type next to the active filters.
  const initial = initialSheetSelection(activeFilters, category, catalog);
  // The returned promise is the sheet's own. `close` is called without a result, so the choice
  // reaches the screen through the bloc.
  return showModalBottomSheet(
    (close) => <MealFiltersModal catalog={catalog} initial={initial} bloc={bloc} onClose={() => close()} />,
    { heightFraction: 0.85, enableDrag: false, radius: 24, background: 'transparent', label },
  );
}
