import { useState } from 'react';
import { useBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { ContinueButton } from '../continue_button';
import { normalizeLifestyle } from './choice_rules';
import styles from './pages.module.css';

const OPTIONS: readonly { id: string; title: string; subtitle: string; icon: string }[] = [
  {
    id: 'sedentary',
    title: /* l10n */ 'lifestyle_sedentary_title',
    subtitle: /* l10n */ 'lifestyle_sedentary_subtitle',
    icon: 'assets/images/onboarding_sedentary.png',
  },
  {
    id: 'moderately_active',
    title: /* l10n */ 'lifestyle_moderately_active_title',
    subtitle: /* l10n */ 'lifestyle_moderately_active_subtitle',
    icon: 'assets/images/onboaring_moderately_active.png',
  },
  {
    id: 'active_job',
    title: /* l10n */ 'lifestyle_active_job_title',
    subtitle: /* l10n */ 'lifestyle_active_job_subtitle',
    icon: 'assets/images/onboaring_active_job.png',
  },
  {
    id: 'student',
    title: /* l10n */ 'lifestyle_student_title',
    subtitle: /* l10n */ 'lifestyle_student_subtitle',
    icon: 'assets/images/onboarding_student.png',
  },
  {
    id: 'other',
    title: /* l10n */ 'lifestyle_other_title',
    subtitle: /* l10n */ 'lifestyle_other_subtitle',
    icon: 'assets/images/onboarding_other.png',
  },
];

/** Page 3: one of five lifestyles. */
export function LifestylePage() {
  const cubit = useBloc(OnboardingCubit);
  const l10n = useL10n();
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
        <div className={styles.list}>
          {OPTIONS.map((o) => {
            const subtitle = l10n.translate(o.subtitle);
            return (
              <button
                key={o.id}
                type="button"
                className={styles.choice}
                aria-pressed={selected === o.id}
                onClick={() => setSelected(o.id)}
              >
                <span className={styles.iconBox}>
                  <ImageProviderWidget path={o.icon} width={40} height={40} fit="contain" />
                </span>
                <span>
                  <span className={styles.choiceTitle}>{l10n.translate(o.title)}</span>
                  {subtitle !== '' && <span className={styles.choiceSubtitle}>{subtitle}</span>}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div className={styles.foot}>
        <ContinueButton enabled={selected !== null} onPressed={submit} />
      </div>
    </div>
  );
}
