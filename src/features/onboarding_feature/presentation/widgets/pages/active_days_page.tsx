/*
 * Lets the user pick training days in local state and writes them to the cubit only on submit. The
 * rules in choice_rules produce each new selection, whose all flag and days list drive the tiles
 * together. Continue needs at least one day.
 */
import { useState } from 'react';
import { useBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { ContinueButton } from '../continue_button';
import local from './active_days_page.module.css';
import { DAY_SHORT_LABEL, initialDays, toggleAll, toggleDay, WEEK_DAYS } from './choice_rules';
import styles from './pages.module.css';

/** Page 4: the training days, the week starting on Saturday, with a tile that selects them all. */
export function ActiveDaysPage() {
  const cubit = useBloc(OnboardingCubit);
  const l10n = useL10n();
  // Read once on mount, so days stored earlier come back as the starting selection and later cubit
  // changes do not overwrite it.
  const [selection, setSelection] = useState(() => initialDays(cubit.state.userData.activeDays));
  const submit = () => {
    // Repeats the button's condition, so submit itself never stores an empty list.
    if (selection.days.length === 0) return;
    // The copy keeps the cubit from sharing the selection's array, and storing comes before
    // nextPage so the answer is in place when the page changes.
    cubit.updateUserData('activeDays', [...selection.days]);
    cubit.nextPage();
  };
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <h1 className={styles.title}>{l10n.translate('onboarding_active_title')}</h1>
        <p className={styles.subtitle}>{l10n.translate('onboarding_active_subtitle')}</p>
        <div className={local.grid}>
          <button
            type="button"
            className={local.tile}
            aria-pressed={selection.all}
            onClick={() => setSelection(toggleAll(selection))}
          >
            {l10n.translate('weekday_all')}
          </button>
          {WEEK_DAYS.map((day) => (
            <button
              key={day}
              type="button"
              className={local.tile}
              aria-pressed={selection.days.includes(day)}
              onClick={() => setSelection(toggleDay(selection, day))}
            >
              {l10n.translate(DAY_SHORT_LABEL[day]!)}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.foot}>
        <ContinueButton enabled={selection.days.length > 0} onPressed={submit} />
      </div>
    </div>
  );
}
