/*
 * Shows the BMI lookup and the goal choices, then writes the body type and the goal to the cubit.
 * The lookup starts after the first frame, and its status and result return through the bloc
 * state. The body type is settled again on every render from that state, so it follows the lookup
 * as it finishes. Pressing continue too early only sets `waiting`, and an effect submits once the
 * lookup is over.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { OnboardingStatus } from '../../state/onboarding_state';
import { ContinueButton } from '../continue_button';
import { useAfterFirstFrame } from '../use_after_first_frame';
import { FITNESS_GOALS, GOAL_LABEL, resolveBodyType, resolveBodyTypes } from './choice_rules';
import local from './fitness_goal_page.module.css';
import styles from './pages.module.css';

/**
 * Values of other types become text instead of being dropped, so a stored 3 turns into '3'.
 */
function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

/** Page 2: the BMI from the back-end, the body type it settles, and the fitness goal. */
export function FitnessGoalPage() {
  const cubit = useBloc(OnboardingCubit);
  const state = useBlocState(cubit);
  const l10n = useL10n();
  // Both initial values are read once on mount; after that the local state holds the choice until
  // `submit`.
  const [bodyType, setBodyType] = useState<string | null>(() => textOrNull(cubit.state.userData.bodyType));
  const [goal, setGoal] = useState<string | null>(() => textOrNull(cubit.state.userData.fitnessGoal));

  useAfterFirstFrame(() => void cubit.calculateBmi(), [cubit]);

  const resolved = resolveBodyType(bodyType, resolveBodyTypes(state.bmiResult, state.userData));
  // React allows setting state during render when it is guarded like this, and renders again at
  // once. The next pass finds `resolved` in the allowed list and gets the same value, so it stops;
  // without the comparison the page would render endlessly.
  if (resolved !== bodyType) setBodyType(resolved);

  const bmiSection = () => {
    if (state.bmiStatus === OnboardingStatus.loading) {
      return (
        <div className={local.bmiStatus} role="status">
          <CircularProgressIndicator size={28} color="#F03A30" />
          <span>{l10n.translate('calculating_bmi')}</span>
        </div>
      );
    }
    if (state.bmiStatus === OnboardingStatus.failure) {
      return (
        <div className={local.bmiStatus}>
          <span className={styles.centered}>{l10n.translate('error_calculating_bmi')}</span>
          <button type="button" className={styles.textButton} onClick={() => void cubit.calculateBmi()}>
            {l10n.translate('retry_bmi')}
          </button>
        </div>
      );
    }
    const result = state.bmiResult;
    // This is the same test for a known category as in `resolveBodyTypes`: without one there is no
    // card, and the body type comes from the fallbacks.
    if (!result || result.category === '') return null;
    return (
      <section className={local.bmiCard} data-testid="bmi-card">
        <h2 className={local.bmiTitle}>{l10n.translate('bmi_summary_title')}</h2>
        <p className={local.bmiValue}>
          {l10n.translate('bmi_value').replace('{value}', l10n.digits(result.bmi.toFixed(2)))}
        </p>
        {/* The category as the back-end named it, digits untouched. */}
        <p className={local.bmiCategory}>{l10n.translate('bmi_category').split('{category}').join(result.category)}</p>
      </section>
    );
  };

  // Continue pressed while the lookup runs waits for it: the body type is the category that arrives, or the
  // fallback when the lookup fails, never a guess from the state before the answer.
  const [waiting, setWaiting] = useState(false);
  // Comes from the rendered state, so the effect below sees the lookup end in the same render that
  // holds its outcome.
  const lookupRunning = state.bmiStatus === OnboardingStatus.loading;
  const submit = () => {
    // Reads the cubit directly, because the status can have changed since the render that created
    // this handler.
    if (cubit.state.bmiStatus === OnboardingStatus.loading) {
      setWaiting(true);
      return;
    }
    // `resolved` belongs to the render that created this function, so a delayed submit must call
    // the newest `submit` to write the category that arrived.
    cubit.updateUserData('bodyType', resolved);
    if (goal !== null) cubit.updateUserData('fitnessGoal', goal);
    cubit.nextPage();
  };
  // With no dependency list this runs after every render and calls that render's `submit`, with
  // its body type and goal. A goal changed while waiting is therefore the one stored. `waiting` is
  // cleared first so that the submit happens once, and a failed lookup ends the wait just as a
  // successful one does.
  useEffect(() => {
    if (!waiting || lookupRunning) return;
    setWaiting(false);
    submit();
  });

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <h1 className={styles.title}>{l10n.translate('your_fitness_goal')}</h1>
        <p className={`${styles.subtitle} ${styles.centered}`}>{l10n.translate('fitness_goal_subtitle')}</p>
        {bmiSection()}
        <h2 className={styles.sectionTitle}>{l10n.translate('fitness_goal_label')}</h2>
        <div className={styles.chips}>
          {FITNESS_GOALS.map((g) => (
            <button key={g} type="button" className={styles.chip} aria-pressed={goal === g} onClick={() => setGoal(g)}>
              {l10n.translate(GOAL_LABEL[g]!)}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.foot}>
        <ContinueButton enabled={goal !== null && resolved !== ''} onPressed={submit} isLoading={waiting} />
      </div>
    </div>
  );
}
