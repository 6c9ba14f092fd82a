/*
 * Lets the user pick one lifestyle and stores it in the cubit when continue is pressed. The pick
 * lives in local state until then, so leaving the page without continuing changes no answer.
 * IconChoiceList reports the tapped id, which becomes the new selection and enables the button.
 */
import { useState } from 'react';
import { useBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { ContinueButton } from '../continue_button';
import { LIFESTYLE_ICON, LIFESTYLE_SUBTITLE, LIFESTYLE_TITLE, LIFESTYLES, normalizeLifestyle } from './choice_rules';
import { IconChoiceList, type IconChoiceOption } from './page_parts';
import styles from './pages.module.css';

/**
 * Built once at module load, since it holds only translation keys. An id added to LIFESTYLES needs
 * an entry in all three maps; the assertions hide a missing one from the type checker.
 */
const OPTIONS: readonly IconChoiceOption[] = LIFESTYLES.map((id) => ({
  id,
  icon: LIFESTYLE_ICON[id]!,
  title: LIFESTYLE_TITLE[id]!,
  subtitle: LIFESTYLE_SUBTITLE[id]!,
}));

/** Page 3: one of five lifestyles. */
export function LifestylePage() {
  const cubit = useBloc(OnboardingCubit);
  const l10n = useL10n();
  // A stored value that normalizes to null starts the page with nothing pressed and continue off.
  const [selected, setSelected] = useState(() => normalizeLifestyle(cubit.state.userData.lifestyle));
  const submit = () => {
    if (selected === null) return;
    cubit.updateUserData('lifestyle', selected);
    cubit.nextPage();
  };
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <h1 className={styles.title}>{l10n.translate('onboarding_lifestyle_title')}</h1>
        <p className={styles.subtitle}>{l10n.translate('onboarding_lifestyle_subtitle')}</p>
        <IconChoiceList
          options={OPTIONS}
          selected={selected}
          onSelect={setSelected}
          picture={{ className: styles.iconBox!, size: 40, fit: 'contain' }}
        />
      </div>
      <div className={styles.foot}>
        <ContinueButton enabled={selected !== null} onPressed={submit} />
      </div>
    </div>
  );
}
