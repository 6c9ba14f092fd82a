/*
 * Renders the onboarding step that asks for a training level and a training place. Both choices
 * start from the cubit's user data, passed through the normalizers, and then live in local state
 * while the user taps. Nothing reaches the cubit until the button is pressed; submit then writes
 * both values and moves to the next page.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { ContinueButton } from '../continue_button';
import { IconChoiceList } from './page_parts';
import styles from './pages.module.css';
import local from './training_pages.module.css';
import {
  ENVIRONMENTS,
  EXPERIENCE_LABEL,
  EXPERIENCE_LEVELS,
  normalizeEnvironment,
  normalizeExperience,
} from './training_rules';

/** A one-line label that shrinks from 14 to 10 in steps of 1 until it fits. */
function ShrinkingLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(14);
  // There is no dependency list, so this runs after every render and each pass takes off at most
  // 1. A label too wide at 14 is measured again at 13, 12, 11 and 10, then stays at 10 even if it
  // still overflows. The size does not grow back when the text gets shorter.
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    // A box without width has not been laid out; measured against it, any text would count as too
    // wide and shrink to 10.
    if (!el || !box || box.clientWidth === 0) return;
    // In a box 100 wide the text has to fit within 88.
    if (el.scrollWidth > box.clientWidth - 12 && size > 10) setSize(size - 1);
  });
  return (
    <span ref={ref} style={{ fontSize: size }} data-font-size={size}>
      {text}
    </span>
  );
}

/** Page 5: training experience and place. */
export function TrainingSetupPage() {
  const cubit = useBloc(OnboardingCubit);
  const l10n = useL10n();
  const [level, setLevel] = useState(() => normalizeExperience(cubit.state.userData.experienceLevel));
  const [environment, setEnvironment] = useState(() => normalizeEnvironment(cubit.state.userData.trainingEnvironment));
  const submit = () => {
    // Narrows both values to non-null for the writes below, matching the condition that enables
    // the button.
    if (!level || !environment) return;
    cubit.updateUserData('experienceLevel', level);
    cubit.updateUserData('trainingEnvironment', environment);
    cubit.nextPage();
  };
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <h1 className={styles.title}>{l10n.translate('onboarding_training_title')}</h1>
        <p className={styles.subtitle}>{l10n.translate('onboarding_training_subtitle')}</p>
        <h2 className={styles.sectionTitle}>{l10n.translate('experience_level_title')}</h2>
        <div className={local.levels}>
          {EXPERIENCE_LEVELS.map((id) => (
            <button
              key={id}
              type="button"
              className={local.level}
              aria-pressed={level === id}
              onClick={() => setLevel(id)}
            >
              <ShrinkingLabel text={l10n.translate(EXPERIENCE_LABEL[id]!)} />
            </button>
          ))}
        </div>
        <h2 className={styles.sectionTitle}>{l10n.translate('training_environment_title')}</h2>
        <IconChoiceList
          options={ENVIRONMENTS}
          selected={environment}
          onSelect={setEnvironment}
          picture={{ className: local.envIcon!, size: 36, fit: 'fill' }}
        />
      </div>
      <div className={styles.foot}>
        <ContinueButton enabled={level !== null && environment !== null} onPressed={submit} />
      </div>
    </div>
  );
}
