/*
 * Renders the analysis page's three slides from the questionnaire's answers, plus the wrapper that
 * shows or hides a slide. The components keep no state of their own: helpers from the flow module
 * turn raw answers into translation keys, labels and numbers, and the slides translate them and
 * pass numbers through `l10n.digits`. That conversion comes last, after rounding or joining,
 * because its result is meant for display and not for further arithmetic.
 */
import type { ReactNode } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import type { OnboardingAnswers } from '../../data/models/onboarding_answers';
import {
  activityKey,
  BAND_COLOR,
  BAND_LABEL,
  bodySlide,
  bodyTypeLabel,
  environmentKey,
  equipmentLabels,
  genderKey,
  goalKey,
  type Label,
  ROUTINE_DAYS,
  statValue,
  trainingDays,
} from '../state/analysis_flow';
import styles from './analysis_page.module.css';
import { HologramEffectWidget } from './hologram_effect_widget';

/**
 * Keyed by the entries of `ROUTINE_DAYS`. The key type is a plain string, so the compiler does not
 * notice a missing day; one added there needs a label here too.
 */
const DAY_LABEL: Record<string, string> = {
  mon: /* l10n */ 'weekday_mon_short',
  tue: /* l10n */ 'weekday_tue_short',
  wed: /* l10n */ 'weekday_wed_short',
  thu: /* l10n */ 'weekday_thu_short',
  fri: /* l10n */ 'weekday_fri_short',
  sat: /* l10n */ 'weekday_sat_short',
  sun: /* l10n */ 'weekday_sun_short',
};

/** The shown slide fades in over 500 ms while the others fade out. */
export function Slide({ visible, testId, children }: { visible: boolean; testId: string; children: ReactNode }) {
  // A hidden slide stays mounted with its children, which is what lets it fade out instead of
  // vanishing. `|| undefined` leaves the attribute off a visible slide, and the test id exists
  // only on a visible one, so looking it up also tells which slide is showing.
  return (
    <div
      className={`${styles.slide} ${visible ? '' : styles.hidden}`}
      aria-hidden={!visible || undefined}
      data-testid={visible ? testId : undefined}
    >
      {children}
    </div>
  );
}

/**
 * Returns a function that resolves a `Label`: one with a `key` is translated, one with `text` is
 * shown as it stands except for its digits. As a hook it must be called at the top of a component,
 * but the function it returns can be used inside a `map`.
 */
function useLabel() {
  const l10n = useL10n();
  return (label: Label) => ('key' in label ? l10n.translate(label.key) : l10n.digits(label.text));
}

/**
 * `top` is a pixel offset within the stage, and `end` picks the side. Two entries may share an
 * offset as long as their sides differ, as the pairs at 0 and 120 do.
 */
function Stat({ label, value, end, top }: { label: string; value: string; end: boolean; top: number }) {
  return (
    <div className={`${styles.stat} ${end ? styles.statEnd : styles.statStart}`} style={{ top }}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * `active` goes only to the hologram around the picture; the texts do not depend on it.
 */
export function StatsSlide({ answers, active }: { answers: OnboardingAnswers; active: boolean }) {
  const l10n = useL10n();
  const label = useLabel();
  // A missing or null name becomes an empty string, so the title never shows "undefined"; any
  // other non-string goes through its text, 42 becoming "42".
  const name = typeof answers.name === 'string' ? answers.name : answers.name == null ? '' : String(answers.name);
  const ageGender = `${statValue(answers.age)} ${l10n.translate('onboarding_analysis_age_unit')} · ${l10n.translate(genderKey(answers.gender))}`;
  const heightWeight = `${l10n.translate('height_cm_value').replace('{value}', statValue(answers.height))} · ${l10n
    .translate('weight_kg_value')
    .replace('{value}', statValue(answers.weight))}`;
  // Digits are converted after the name has been put in, so digits inside a name change as well.
  return (
    <>
      <h1 className={styles.title}>{l10n.digits(l10n.translate('welcome_back').replace('{name}', name))}</h1>
      <p className={styles.subtitle}>{l10n.translate('onboarding_analysis_stats_summary')}</p>
      <div className={styles.stage}>
        <Stat
          top={0}
          end={false}
          label={l10n.translate('onboarding_analysis_stat_age_gender')}
          value={l10n.digits(ageGender)}
        />
        <Stat
          top={0}
          end
          label={l10n.translate('onboarding_analysis_stat_height_weight')}
          value={l10n.digits(heightWeight)}
        />
        <Stat
          top={120}
          end={false}
          label={l10n.translate('onboarding_analysis_stat_body_type')}
          value={label(bodyTypeLabel(answers.bodyType))}
        />
        <Stat
          top={120}
          end
          label={l10n.translate('onboarding_analysis_stat_goal')}
          value={l10n.translate(goalKey(answers.fitnessGoal))}
        />
        <HologramEffectWidget width={300} height={500} color="#5E81FF" active={active}>
          <ImageProviderWidget
            path="assets/images/onboarding_loading_male.png"
            width={300}
            height={500}
            fit="contain"
          />
        </HologramEffectWidget>
      </div>
    </>
  );
}

export function RoutineSlide({ answers }: { answers: OnboardingAnswers }) {
  const l10n = useL10n();
  const label = useLabel();
  const days = trainingDays(answers.activeDays);
  // Without equipment this is an empty string, and the row below keeps its title with an empty
  // value. The joined text passes through `l10n.digits` once more where it is shown, which covers
  // translated names, since `label` converts digits only in plain text.
  const equipment = equipmentLabels(answers.trainingPreferences).map(label).join(', ');
  // A plain function called inline, not a component: defined anew on each render, it would as a
  // component type make React remount its content every time.
  const part = (title: string, value: string) => (
    <div>
      <span className={styles.statLabel}>{title}</span>
      <span className={styles.line}>{value}</span>
    </div>
  );
  // The "all" chip and the day chips are lit separately, from `days.all` and from membership in
  // `days.days`, so `trainingDays` alone decides whether they light up together. `data-on` is
  // present only on a lit chip.
  return (
    <>
      <h1 className={styles.title}>{l10n.translate('onboarding_analysis_routine_title')}</h1>
      <p className={styles.subtitle}>{l10n.translate('onboarding_analysis_routine_subtitle')}</p>
      <div className={styles.routine}>
        <div className={styles.routineCard}>
          {part(
            l10n.translate('onboarding_analysis_info_where_train'),
            l10n.translate(environmentKey(answers.trainingEnvironment)),
          )}
          {part(l10n.translate('onboarding_analysis_info_equipment'), l10n.digits(equipment))}
          {part(l10n.translate('onboarding_analysis_info_activity'), l10n.translate(activityKey(answers.lifestyle)))}
          <div>
            <span className={styles.statLabel}>{l10n.translate('onboarding_analysis_training_days_title')}</span>
            <div className={styles.dayChips}>
              <span className={`${styles.dayChip} ${days.all ? styles.dayChipOn : ''}`} data-on={days.all || undefined}>
                {l10n.translate('onboarding_analysis_day_all')}
              </span>
              {ROUTINE_DAYS.map((d) => (
                <span
                  key={d}
                  className={`${styles.dayChip} ${days.days.has(d) ? styles.dayChipOn : ''}`}
                  data-on={days.days.has(d) || undefined}
                >
                  {l10n.translate(DAY_LABEL[d]!)}
                </span>
              ))}
            </div>
          </div>
        </div>
        <ImageProviderWidget path="assets/images/onboarding_loading_male1.png" width={130} height={216} fit="contain" />
      </div>
    </>
  );
}

export function BodySlide({ answers }: { answers: OnboardingAnswers }) {
  const l10n = useL10n();
  // Colour and wording both come from `body.band`, so they cannot disagree with each other. The
  // figures are rounded only for display: a BMI of 24.36 shows as 24.4 and a weight of 72.4 as 72,
  // while the range limits are printed exactly as `bodySlide` returns them. The target BMI of 22.1
  // is a constant and does not vary with the answers.
  const body = bodySlide(answers);
  return (
    <>
      <h1 className={styles.title}>{l10n.translate('onboarding_analysis_body_title')}</h1>
      <p className={styles.subtitle}>{l10n.translate('onboarding_analysis_body_subtitle')}</p>
      <div className={styles.bodyStage}>
        <div className={styles.bodyPicture}>
          <ImageProviderWidget
            path="assets/images/onboarding_loading_male.png"
            width={220}
            height={366}
            fit="contain"
          />
        </div>
        <div className={styles.bodyCard}>
          <div className={styles.box}>
            <span className={styles.statLabel}>{l10n.translate('onboarding_analysis_bmi_label')}</span>
            <div className={styles.bmiLine} style={{ color: BAND_COLOR[body.band] }} data-testid="analysis-bmi">
              {l10n.digits(body.bmi.toFixed(1))} · {l10n.translate(BAND_LABEL[body.band])}
            </div>
            <div className={styles.target}>
              ↗ {l10n.translate('onboarding_analysis_target_bmi').replace('{value}', l10n.digits('22.1'))}
            </div>
          </div>
          <div className={styles.box}>
            <span className={styles.statLabel}>{l10n.translate('onboarding_analysis_current_weight_label')}</span>
            <span className={styles.statValue}>
              {l10n.translate('weight_kg_value').replace('{value}', l10n.digits(body.weight.toFixed(0)))}
            </span>
            <span className={styles.statLabel} style={{ marginTop: 8 }}>
              {l10n.translate('onboarding_analysis_healthy_range_label')}
            </span>
            <span className={styles.statValue} data-testid="analysis-range">
              {l10n
                .translate('onboarding_analysis_weight_range')
                .replace('{min}', l10n.digits(String(body.rangeMin)))
                .replace('{max}', l10n.digits(String(body.rangeMax)))}
            </span>
          </div>
        </div>
      </div>
    </>
  );
}
