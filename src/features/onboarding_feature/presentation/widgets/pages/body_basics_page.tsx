/*
 * Renders the height and weight step, two rulers around a body figure, and hands the picked values
 * to the OnboardingCubit. The values start from the cubit's answers, live in local state while the
 * rulers move, and reach the cubit only in `submit`, which then goes to the next page. The weight
 * ruler counts tenths of a kilogram, so weights are multiplied by 10 on the way in and divided by
 * 10 on the way out.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { AppRulerPicker } from '@/widgets/app_ruler_picker';
import { RulerPickerController } from '@/widgets/ruler_picker_controller';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { BodySilhouetteVisualizer } from '../body_silhouette_visualizer';
import { ContinueButton } from '../continue_button';
import local from './body_basics_page.module.css';
import { clamp, heightImperial } from './body_rules';
import styles from './pages.module.css';

/**
 * Pounds in one kilogram; 70 kg gives about 154.3 lb for the visualizer.
 */
export const LB_PER_KG = 2.20462;

/** Page 1: height and weight on two rulers beside the body figures. */
export function BodyBasicsPage() {
  const cubit = useBloc(OnboardingCubit);
  const state = useBlocState(cubit);
  const l10n = useL10n();
  // The lazy initializer runs once per mount, so later cubit updates don't move the rulers. A
  // missing or non-numeric answer starts at 170 cm or 70 kg.
  const [initial] = useState(() => {
    const a = cubit.state.userData;
    return {
      height: typeof a.height === 'number' ? a.height : 170,
      weight: typeof a.weight === 'number' ? a.weight : 70,
    };
  });
  const [height, setHeight] = useState(initial.height);
  const [weight, setWeight] = useState(initial.weight);
  // Kept in state so that one controller lives through all renders. The start is rounded to a
  // whole centimetre, so 172.6 puts the ruler at 173.
  const [heightRuler] = useState(
    () => new RulerPickerController({ minValue: 100, maxValue: 220, initialValue: Math.round(initial.height) }),
  );
  // The range 300 to 2000 is 30.0 to 200.0 kg in tenths. A stored 70.5 starts at 705, and a ruler
  // value of 705 comes back as 70.5.
  const [weightRuler] = useState(
    () => new RulerPickerController({ minValue: 300, maxValue: 2000, initialValue: Math.round(initial.weight * 10) }),
  );
  // The controllers keep their identity between renders, so a re-render does not trigger this
  // cleanup and dispose a ruler still in use.
  useEffect(
    () => () => {
      heightRuler.dispose();
      weightRuler.dispose();
    },
    [heightRuler, weightRuler],
  );

  // The limits match the ruler ranges, so the label and the figure stay within what the rulers can
  // show: a stored height of 250 is drawn as 220.
  const shownHeight = clamp(height, 100, 220);
  const kg = clamp(weight, 30, 200);
  const imperial = heightImperial(shownHeight);
  // Both answers are written before `nextPage`, so they are already in the cubit when the page
  // changes.
  const submit = () => {
    cubit.updateUserData('height', Math.trunc(height));
    // The nearest whole kilogram: 70.9 kg is stored as 71.
    cubit.updateUserData('weight', Math.round(weight));
    cubit.nextPage();
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <h1 className={styles.title}>{l10n.translate('onboarding_body_title')}</h1>
        <p className={`${styles.subtitle} ${styles.centered}`}>{l10n.translate('onboarding_body_subtitle')}</p>
        <div className={local.row}>
          <div className={local.heightRuler}>
            <div className={local.heightLabel}>
              <div className={local.heightCm} data-testid="height-cm">
                {l10n.translate('height_cm_value').replace('{value}', l10n.digits(String(Math.round(shownHeight))))}
              </div>
              <div className={local.heightFt} data-testid="height-ft">
                {l10n
                  .translate('height_imperial_value')
                  .replace('{feet}', l10n.digits(String(imperial.feet)))
                  .replace('{inches}', l10n.digits(String(imperial.inches)))}
              </div>
            </div>
            <AppRulerPicker
              controller={heightRuler}
              axis="vertical"
              isMirrored
              onValueChanged={setHeight}
              majorTickInterval={10}
              label={l10n.translate('onboarding_height_label')}
            />
          </div>
          <div className={local.visualizer}>
            <BodySilhouetteVisualizer
              weightKg={kg}
              weightLbs={kg * LB_PER_KG}
              heightCm={shownHeight}
              gender={state.userData.gender}
            />
          </div>
        </div>
        <div className={local.weightRuler}>
          <div className={local.weightInset}>
            <AppRulerPicker
              controller={weightRuler}
              axis="horizontal"
              isMirrored={false}
              onValueChanged={(v) => setWeight(v / 10)}
              majorTickInterval={10}
              label={l10n.translate('onboarding_weight_label')}
            />
          </div>
        </div>
      </div>
      <div className={styles.foot}>
        <ContinueButton enabled onPressed={submit} />
      </div>
    </div>
  );
}
