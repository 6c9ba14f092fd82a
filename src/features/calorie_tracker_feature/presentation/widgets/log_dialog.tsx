/*
 * Asks for a day and a meal and hands both back through one callback. The two picks live in the
 * dialog's own state and are reported only on confirm; cancel calls the same callback without a
 * choice. Both rows are drawn by one generic chip group that holds no state: it shows the value it
 * is given and reports clicks, and the dialog's setters close the loop.
 */
import { useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { MealDayType, MealType } from '../../data/models/chat_message';
import styles from './log_dialog.module.css';

export interface LogChoice {
  day: MealDayType;
  meal: MealType;
}

/**
 * The order here is the order of the chips on screen.
 */
const MEALS: [MealType, string][] = [
  [MealType.breakfast, /* l10n */ 'meal_breakfast'],
  [MealType.lunch, /* l10n */ 'meal_lunch'],
  [MealType.dinner, /* l10n */ 'meal_dinner'],
  [MealType.snack, /* l10n */ 'meal_snack'],
];

/** Which day and meal an estimate is logged to; every opening starts on today and breakfast. */
export function LogDialog({ onClose }: { onClose: (choice?: LogChoice) => void }) {
  const l10n = useL10n();
  const [day, setDay] = useState(MealDayType.Today);
  const [meal, setMeal] = useState(MealType.breakfast);
  const days: [MealDayType, string][] = [
    [MealDayType.Today, 'today'],
    [MealDayType.Yesterday, 'yesterday'],
  ];
  // Cancel calls onClose inside an arrow function so that the click event is not passed on as the
  // choice.
  return (
    <div className={styles.dialog} data-testid="calorie-log-dialog">
      <h2 className={styles.title}>{l10n.translate('pick_a_date')}</h2>
      <ChoiceChips
        className={styles.row}
        chipClass={styles.dayChip}
        onClass={styles.dayOn}
        options={days}
        value={day}
        onChange={setDay}
      />
      <h2 className={styles.title}>{l10n.translate('choose_meal')}</h2>
      <ChoiceChips
        className={styles.wrap}
        chipClass={styles.mealChip}
        onClass={styles.mealOn}
        options={MEALS}
        value={meal}
        onChange={setMeal}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => onClose()}>
          {l10n.translate('cancel')}
        </button>
        <button type="button" className={styles.confirm} onClick={() => onClose({ day, meal })}>
          {l10n.translate('confirm')}
        </button>
      </div>
    </div>
  );
}

/** One choice among chips; each option is its value and the key of its label. */
function ChoiceChips<T>({
  className,
  chipClass,
  onClass,
  options,
  value,
  onChange,
}: {
  className: string | undefined;
  chipClass: string | undefined;
  onClass: string | undefined;
  /**
   * The label key doubles as the React key, so it must be unique within one list.
   */
  options: readonly [T, string][];
  /**
   * Compared with ===, so an object value would have to be the very instance found in the options.
   */
  value: T;
  /**
   * Runs on every click, also on the chip that is already chosen.
   */
  onChange: (value: T) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={className}>
      {options.map(([v, key]) => (
        <button
          key={key}
          type="button"
          aria-pressed={v === value}
          className={v === value ? `${chipClass} ${onClass}` : chipClass}
          onClick={() => onChange(v)}
        >
          {l10n.translate(key)}
        </button>
      ))}
    </div>
  );
}
