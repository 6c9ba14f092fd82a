/*
 * Draws the parts of the diet plan screen: the summary with its day picker, the meal sections with
 * their recipe cards, and the error view. Data comes in through props and taps go out through
 * callbacks, so nothing here loads or changes the plan. The only state kept is whether the day
 * menu is open. Days travel as keys and are turned into labels only when drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import type { MealSection, Recipe } from '../../data/models/diet_plan';
import styles from './diet_plan_widgets.module.css';
import { PlusIcon } from './recipe_icons';
import { RecipeCardFace } from './recipe_meta';
import { SemiCircleProgress } from './semi_circle_progress';

/**
 * Looks up the translation by the lower-cased key, so `Today` and `today` read the same. Another
 * key is shown unchanged.
 */
const dayLabel = (l10n: ReturnType<typeof useL10n>, key: string) => {
  const lower = key.toLowerCase();
  return lower === 'today' || lower === 'tomorrow' ? l10n.translate(lower) : key;
};

/** The day's consumption against its target, with the day picker. */
export function SummaryCard(props: {
  /**
   * Rounded only for display. The card does not work out `progress` or `overTarget` from this and
   * `target`, so the caller must pass values that belong together, as `summaryOf` returns them.
   */
  consumed: number;
  target: number;
  progress: number;
  /**
   * Colours both the number and the arc. The two colours in the markup equal `GAUGE_RED` and
   * `GAUGE_GREEN`, so a change to one pair needs the same change in the other.
   */
  overTarget: boolean;
  selectedDay: string;
  /**
   * Day keys and not labels: they are compared with `selectedDay`, and the chosen one goes back
   * through `onDay` unchanged.
   */
  days: string[];
  onDay: (day: string) => void;
}) {
  const l10n = useL10n();
  return (
    <section className={styles.summary} data-testid="plan-summary">
      <div className={styles.summaryHeader}>
        <h2 className={styles.summaryTitle}>{l10n.translate('recipes_plan_card_title')}</h2>
        <span className={styles.spacer} />
        <DayPicker selected={props.selectedDay} days={props.days} onDay={props.onDay} />
      </div>
      <div className={styles.inner}>
        <div className={styles.numbers}>
          <span className={styles.consumedLabel}>{l10n.translate('recipes_plan_consumed_vs_target')}</span>
          <span>
            <span
              className={styles.consumed}
              style={{ color: props.overTarget ? '#F03A30' : '#66EB4B' }}
              data-testid="plan-consumed"
            >
              {l10n.digits(String(Math.round(props.consumed)))}
            </span>
            <span className={styles.target}>
              {l10n.translateWith('recipes_plan_target_suffix', {
                target: Math.round(props.target),
                unit: l10n.translate('kcal_unit'),
              })}
            </span>
          </span>
        </div>
        <SemiCircleProgress progress={props.progress} overTarget={props.overTarget} />
      </div>
    </section>
  );
}

/**
 * A button that opens a small menu of days. The selected day belongs to the caller, so the tick
 * and the label move only when a new `selected` comes in.
 */
function DayPicker({ selected, days, onDay }: { selected: string; days: string[]; onDay: (day: string) => void }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  // Wraps the button and the menu together, so a press on either counts as inside.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listener exists only while the menu is open; closing it or unmounting runs the
    // cleanup.
    if (!open) return;
    const close = (e: PointerEvent) => {
      // Presses inside are left to the buttons' own click handlers. Closing on them would remove a
      // menu item before its click arrived, and a press on the pill would close the menu only for
      // the click to open it again.
      if (!ref.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  return (
    <div className={styles.picker} ref={ref}>
      <button
        type="button"
        className={styles.pill}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`${l10n.translate('recipes_plan_day_picker')}: ${dayLabel(l10n, selected)}`}
        data-testid="plan-day-picker"
        onClick={() => setOpen((o) => !o)}
      >
        {l10n.digits(dayLabel(l10n, selected))}
        <span className={styles.caret} aria-hidden="true">
          ▾
        </span>
      </button>
      {open ? (
        <div className={styles.menu} role="menu">
          {days.map((d) => (
            <button
              key={d}
              type="button"
              role="menuitemradio"
              aria-checked={d === selected}
              className={d === selected ? `${styles.menuItem} ${styles.menuItemOn}` : styles.menuItem}
              onClick={() => {
                // The menu closes on any choice, and `onDay` is called even for the day already
                // selected.
                setOpen(false);
                onDay(d);
              }}
            >
              {dayLabel(l10n, d)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * One meal with its recipes in a strip. The card keys join position and id, so a recipe listed
 * twice in a section still gets two distinct keys. The add button follows the cards and stays when
 * the section has no recipes.
 */
export function MealSectionView({
  section,
  onOpen,
  onAdd,
}: {
  /**
   * Its calorie target is shown as it comes, without the rounding that the summary applies.
   */
  section: MealSection;
  /**
   * Receives the recipe of the tapped card, whereas `onAdd` gets nothing and the caller must
   * already know the section.
   */
  onOpen: (r: Recipe) => void;
  onAdd: () => void;
}) {
  const l10n = useL10n();
  return (
    <section className={styles.section} data-testid="plan-section">
      <div className={styles.sectionHeader}>
        <h3 className={styles.sectionTitle}>{l10n.digits(section.title)}</h3>
        <span className={styles.sectionTarget}>
          {l10n.translateWith('recipes_plan_section_target', {
            target: section.targetKcal,
            unit: l10n.translate('kcal_unit'),
          })}
        </span>
      </div>
      <div className={styles.strip}>
        {section.recipes.map((r, i) => (
          <PlanRecipeCard key={`${i}:${r.id}`} recipe={r} onTap={() => onOpen(r)} />
        ))}
        <button type="button" className={styles.addCard} data-testid="plan-add-meal" onClick={onAdd}>
          <span className={styles.addSquare}>
            <PlusIcon />
          </span>
          <span className={styles.addText}>{l10n.translate('recipes_plan_add_meal')}</span>
        </button>
      </div>
    </section>
  );
}

/**
 * Gives the shared card face this screen's styles. It sits outside the component, so each render
 * passes the same object.
 */
const FACE = {
  picture: styles.cardImage,
  texts: styles.cardBody,
  name: styles.cardName,
  line: styles.cardCategory,
  meta: styles.cardMeta,
  metaItem: styles.metaItem,
};

/**
 * The whole card is one button. `data-logged` falls back to undefined because React then leaves
 * the attribute out, whereas false would be written as the text "false".
 */
function PlanRecipeCard({ recipe, onTap }: { recipe: Recipe; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="plan-recipe"
      data-recipe-id={recipe.id}
      data-logged={recipe.isMealLogged || undefined}
      onClick={onTap}
    >
      <RecipeCardFace
        imageUrl={recipe.imageUrl}
        imageHeight={110}
        name={recipe.name}
        line={recipe.category}
        minutes={recipe.readyInMinutes}
        calories={recipe.calories}
        classes={FACE}
      />
    </button>
  );
}

/**
 * Shown in place of a plan that could not be loaded. The alert role lets screen readers announce
 * it when it appears, and the retry itself is left to the caller.
 */
export function PlanErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.error} role="alert" data-testid="plan-error">
      <span className={styles.errorIcon} aria-hidden="true">
        !
      </span>
      <p className={styles.errorText}>{l10n.translate('recipes_plan_unable_to_load')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {l10n.translate('retry')}
      </button>
    </div>
  );
}
