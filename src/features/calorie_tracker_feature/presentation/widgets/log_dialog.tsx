import { useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { MealDayType, MealType } from '../../data/models/chat_message';
import styles from './log_dialog.module.css';

export interface LogChoice {
  day: MealDayType;
  meal: MealType;
}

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
  return (
    <div className={styles.dialog} data-testid="calorie-log-dialog">
      <h2 className={styles.title}>{l10n.translate('pick_a_date')}</h2>
      <div className={styles.row}>
        {days.map(([d, key]) => (
          <button
            key={key}
            type="button"
            aria-pressed={d === day}
            className={d === day ? `${styles.dayChip} ${styles.dayOn}` : styles.dayChip}
            onClick={() => setDay(d)}
          >
            {l10n.translate(key)}
          </button>
        ))}
      </div>
      <h2 className={styles.title}>{l10n.translate('choose_meal')}</h2>
      <div className={styles.wrap}>
        {MEALS.map(([m, key]) => (
          <button
            key={key}
            type="button"
            aria-pressed={m === meal}
            className={m === meal ? `${styles.mealChip} ${styles.mealOn}` : styles.mealChip}
            onClick={() => setMeal(m)}
          >
            {l10n.translate(key)}
          </button>
        ))}
      </div>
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
