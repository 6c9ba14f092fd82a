/*
 * Offers the two genders as toggle buttons and keeps no state: a press reports through onChanged,
 * and the pressed look follows the selected prop.
 */
import { useL10n } from '@/core/localization/localizations_context';
import styles from './shell.module.css';

export type Gender = 'male' | 'female';

export interface GenderViewProps {
  /**
   * Null leaves both buttons unpressed.
   */
  selected: Gender | null;
  onChanged: (gender: Gender) => void;
}

export function GenderView({ selected, onChanged }: GenderViewProps) {
  const l10n = useL10n();
  // Pairs the value reported with its label key, so the answer does not depend on the language.
  const options: [Gender, string][] = [
    ['male', 'gender_male'],
    ['female', 'gender_female'],
  ];
  return (
    <div>
      <p className={styles.genderLabel}>{l10n.translate('onboarding_gender_label')}</p>
      <div className={styles.genderRow}>
        {options.map(([gender, key]) => (
          <button
            key={gender}
            type="button"
            className={styles.genderOption}
            aria-pressed={selected === gender}
            onClick={() => onChanged(gender)}
          >
            {l10n.translate(key)}
          </button>
        ))}
      </div>
    </div>
  );
}
