/*
 * Fills three questionnaire steps with a coming-soon text and a continue button that drives the
 * OnboardingCubit.
 */
import { useBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { OnboardingCubit } from '../cubit/onboarding_cubit';
import { ContinueButton } from '../widgets/continue_button';
import styles from './pages.module.css';

/**
 * `last` alone picks the button's action, so set it only on the final array entry; on an earlier
 * one, continuing would start the analysis and skip the pages behind it.
 */
function LaterPage({ last }: { last: boolean }) {
  const cubit = useBloc(OnboardingCubit);
  const l10n = useL10n();
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <p className={styles.status}>{l10n.translate('coming_soon')}</p>
      </div>
      <div className={styles.foot}>
        <ContinueButton enabled onPressed={() => (last ? void cubit.sendToAnalysis() : cubit.nextPage())} />
      </div>
    </div>
  );
}

/** Pages 5 to 7 until their own pages exist. */
export const questionnaireLaterPages = [
  () => <LaterPage last={false} />,
  () => <LaterPage last={false} />,
  () => <LaterPage last />,
];
