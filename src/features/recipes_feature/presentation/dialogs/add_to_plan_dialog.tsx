/*
 * Asks which meal and day a recipe should be planned for, then sends the choice and reports the
 * outcome. The exported function prepares the options, opens the dialog and waits; the dialog
 * component holds the selection and hands it back through onClose. Just the function talks to the
 * state holder and shows messages, checking first that the calling view is still shown.
 */
import { useState } from 'react';
import { DataSuccess } from '@/core/data_source/data_state';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { useL10n } from '@/core/localization/localizations_context';
import { showAppDialog, showSnackBar } from '@/widgets/overlays';
import type { Recipes } from '../../data/models/recipes';
import type { RecipeDetailCubit } from '../state/recipe_detail_cubit';
import { MealIcon } from '../widgets/recipe_icons';
import styles from './add_to_plan_dialog.module.css';
import { type PlanOption, planOptions, sameDay } from './add_to_plan_options';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What confirming hands back; cancelling hands back undefined instead.
 */
interface DialogResult {
  option: PlanOption;
  date: Date;
}

/**
 * Offers the recipe's meals and today or tomorrow, then adds it through the detail's state holder. True only
 * when the recipe was added; an option that names no meal is reported, never silently dropped.
 */
export async function showAddToPlanDialog(
  cubit: RecipeDetailCubit,
  recipe: Recipes,
  l10n: AppLocalizations,
  isShown: () => boolean,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  const options = planOptions(recipe.planOptions, l10n);
  const result = await showAppDialog<DialogResult>(
    (close) => <AddToPlanDialog options={options} now={now} onClose={close} />,
    { label: l10n.translate('recipes_detail_add_to_plan'), frameless: true },
  );
  // Nothing has been sent yet, so both cancelling and a view that has gone away end here quietly.
  if (!result || !isShown()) return false;
  if (result.option.type === undefined) {
    showSnackBar(l10n.translate('recipes_add_to_plan_error'));
    return false;
  }
  const added = await cubit.addMealToPlan(result.date, result.option.type, recipe.id);
  if (added instanceof DataSuccess) {
    // Asked again because the view may have closed during the request. That suppresses the message
    // but not the result: the recipe was added, so the answer is still true.
    if (isShown())
      showSnackBar(l10n.translate('recipes_detail_added_to_plan').split('{plan}').join(result.option.label));
    return true;
  }
  if (isShown()) showSnackBar(l10n.displayError(added.error, 'recipes_add_to_plan_error'));
  return false;
}

function AddToPlanDialog({
  options,
  now,
  onClose,
}: {
  options: PlanOption[];
  now: () => Date;
  onClose: (result?: DialogResult) => void;
}) {
  const l10n = useL10n();
  // The first option starts selected. The list has at least one entry, because a recipe without
  // options gets the four meals, so options[index] exists on confirm.
  const [index, setIndex] = useState(0);
  // React calls the function itself for the first render, so the dialog opens on the current day
  // and later renders keep the chosen date.
  const [date, setDate] = useState(now);
  // Read afresh on each render; the day buttons are built from this value and the next.
  const today = now();
  const tomorrow = new Date(today.getTime() + DAY_MS);
  return (
    <div className={styles.dialog} data-testid="add-to-plan-dialog">
      <h2 className={styles.title}>{l10n.translate('recipes_detail_add_to_plan')}</h2>
      <p className={styles.subtitle}>{l10n.translate('recipes_detail_add_to_plan_subtitle')}</p>
      <div className={styles.options}>
        {options.map((o, i) => (
          <button
            key={`${i}:${o.label}`}
            type="button"
            aria-pressed={i === index}
            data-testid="add-to-plan-option"
            className={i === index ? `${styles.option} ${styles.on}` : styles.option}
            onClick={() => setIndex(i)}
          >
            <MealIcon kind={o.icon} className={styles.optionIcon} />
            <span>{o.label}</span>
          </button>
        ))}
      </div>
      <div className={styles.days}>
        {[
          { label: l10n.translate('today'), day: today },
          { label: l10n.translate('tomorrow'), day: tomorrow },
        ].map((c) => {
          // Compared by calendar day because the stored date is a different object from today's
          // and may differ in time: 23:30 and 23:31 on one day still match.
          const on = sameDay(date, c.day);
          return (
            <button
              key={c.label}
              type="button"
              aria-pressed={on}
              className={on ? `${styles.day} ${styles.on}` : styles.day}
              onClick={() => setDate(c.day === today ? now() : new Date(now().getTime() + DAY_MS))}
            >
              {c.label}
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => onClose()}>
          {l10n.translate('cancel')}
        </button>
        <button
          type="button"
          className={styles.add}
          onClick={() => onClose({ option: options[index]!, date })}
          data-testid="add-to-plan-confirm"
        >
          {l10n.translate('recipes_detail_add_to_plan')}
        </button>
      </div>
    </div>
  );
}
