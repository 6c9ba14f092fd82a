/*
 * Lets the user pick health issues and diets, with dialogs for allergies and for another
 * condition, and then sends the answers off. All choices sit in one local selection, which starts
 * from the cubit's answers and is written back only in `submit`. The options come from the cubit,
 * which loads them after the first frame, and the load status decides between a loading view, a
 * retry view and the chips. Both chip groups share one component, in which one id opens a dialog
 * instead of toggling.
 */
import { type ReactNode, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { choiceId, type DietaryRestriction, type HealthIssue } from '../../../data/models/health_data';
import { OnboardingCubit } from '../../state/onboarding_cubit';
import { OnboardingStatus } from '../../state/onboarding_state';
import { EditIcon } from '../allergy_icons';
import { ContinueButton } from '../continue_button';
import { AllergySelectionDialog, OtherConditionDialog } from '../health_dialogs';
import { useAfterFirstFrame } from '../use_after_first_frame';
import local from './health_diet_page.module.css';
import {
  ALLERGY_ID,
  afterAllergyDialog,
  afterOtherDialog,
  type HealthSelection,
  initialHealthSelection,
  OTHER_ID,
  toggleId,
} from './health_rules';
import { LoadFailedStatus, LoadingStatus } from './page_parts';
import styles from './pages.module.css';

/**
 * Colours of the edit mark on a selected and on an unselected chip.
 */
const RED = '#F03A30';
const GREY = '#8E8E93';

/** Page 7: health issues, diets, allergies and another condition; continue ends the questionnaire. */
export function HealthDietPage() {
  const cubit = useBloc(OnboardingCubit);
  const state = useBlocState(cubit);
  const l10n = useL10n();
  // Runs once on mount, so later changes to the cubit's answers do not overwrite choices made
  // here.
  const [selection, setSelection] = useState<HealthSelection>(() => initialHealthSelection(cubit.state.userData));

  // An ordinary load; only the retry button below asks for a forced refresh.
  useAfterFirstFrame(() => void cubit.loadHealthData(), [cubit]);

  // The dialog starts with the current text. Its result is merged through the updater form, so it
  // applies to the selection as it is when the dialog closes, not to the one captured when it
  // opened.
  const openOther = async () => {
    const result = await OtherConditionDialog.show(selection.otherCondition);
    setSelection((s) => afterOtherDialog(s, result));
  };
  // Works like `openOther`, with the allergy list taken from the state of the render in which the
  // chip was pressed.
  const openAllergies = async () => {
    const result = await AllergySelectionDialog.show(state.allergiesList, selection.allergies);
    setSelection((s) => afterAllergyDialog(s, result));
  };
  const submit = () => {
    // The spreads give the cubit its own arrays, apart from the ones held in component state.
    cubit.updateUserData('healthIssues', [...selection.healthIssues]);
    cubit.updateUserData('dietaryRestrictions', [...selection.dietaryRestrictions]);
    cubit.updateUserData('allergies', [...selection.allergies]);
    if (selection.otherCondition !== null) cubit.updateUserData('otherHealthCondition', selection.otherCondition);
    // A condition cleared since an earlier continue must not stay in the answers.
    else cubit.removeUserDataKeys(['otherHealthCondition']);
    // Runs last, after all four answers are updated in the cubit. The promise is not awaited;
    // progress comes back as `onboardingStatus`, which puts the button into its loading state.
    void cubit.sendToAnalysis();
  };

  // Hidden options are dropped for display only. The load checks below use the full list, so a
  // list with nothing but hidden entries still counts as loaded.
  const issues = state.healthIssuesList.filter((i) => i.isVisible);
  const diets = state.dietaryRestrictionsList.filter((d) => d.isVisible);
  let body: ReactNode;
  // The loading and failure views appear only while there are no health issues to show. A reload
  // with a list in hand, or one that fails, leaves the chips on screen.
  if (state.healthDataStatus === OnboardingStatus.loading && state.healthIssuesList.length === 0) {
    body = <LoadingStatus />;
  } else if (state.healthDataStatus === OnboardingStatus.failure && state.healthIssuesList.length === 0) {
    body = (
      <LoadFailedStatus
        message={l10n.translate('health_data_load_failed')}
        onRetry={() => void cubit.loadHealthData({ forceRefresh: true })}
      />
    );
  } else {
    // With at least one allergy chosen, this number replaces the edit icon on the allergy chip.
    const allergyCount = selection.allergies.length;
    body = (
      <div className={styles.scroll}>
        <h1 className={styles.title}>{l10n.translate('onboarding_health_title')}</h1>
        <p className={styles.subtitle}>{l10n.translate('onboarding_health_subtitle')}</p>
        <ChoiceChips
          title={l10n.translate('onboarding_health_issues_title')}
          testId="health-issues"
          items={issues}
          selection={selection.healthIssues}
          dialogId={OTHER_ID}
          onDialog={() => void openOther()}
          onToggle={(id) => setSelection((s) => ({ ...s, healthIssues: toggleId(s.healthIssues, id) }))}
          mark={(selected) => <EditIcon color={selected ? RED : GREY} />}
        />
        <ChoiceChips
          title={l10n.translate('onboarding_dietary_restrictions_title')}
          testId="dietary-restrictions"
          items={diets}
          selection={selection.dietaryRestrictions}
          dialogId={ALLERGY_ID}
          onDialog={() => void openAllergies()}
          onToggle={(id) => setSelection((s) => ({ ...s, dietaryRestrictions: toggleId(s.dietaryRestrictions, id) }))}
          mark={(selected) =>
            allergyCount > 0 ? (
              <span className={local.count} data-testid="allergy-count">
                {l10n.digits(String(allergyCount))}
              </span>
            ) : (
              <EditIcon color={selected ? RED : GREY} />
            )
          }
        />
      </div>
    );
  }

  // The footer sits outside `body`, so continue stays in place during loading and after a failed
  // load. It is always enabled because no choice on this page is required.
  return (
    <div className={styles.page}>
      {body}
      <div className={styles.foot}>
        <ContinueButton enabled isLoading={state.onboardingStatus === OnboardingStatus.loading} onPressed={submit} />
      </div>
    </div>
  );
}

/**
 * A titled group of toggling chips, left out when it has no item; the chip of `dialogId` opens its dialog
 * instead and carries `mark`.
 */
function ChoiceChips({
  title,
  testId,
  items,
  selection,
  dialogId,
  onDialog,
  onToggle,
  mark,
}: {
  title: string;
  testId: string;
  items: readonly (HealthIssue | DietaryRestriction)[];
  /**
   * Holds ids in the form `choiceId` returns, because that is what the chips compare with.
   */
  selection: readonly string[];
  dialogId: string;
  onDialog: () => void;
  onToggle: (id: string) => void;
  /**
   * Called only for the dialog chip, with whether that chip is selected.
   */
  mark: (selected: boolean) => ReactNode;
}) {
  // Leaves out the heading too, so a group without visible options, as before the first load, does
  // not show a title over nothing.
  if (items.length === 0) return null;
  return (
    <>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.chips} data-testid={testId}>
        {items.map((item) => {
          // This id is used for selecting and toggling, while the React key also includes
          // `item.id`, which keeps two items with the same choice id apart.
          const id = choiceId(item);
          // For the dialog chip a press does not change this directly; it changes only when the
          // dialog's result updates the selection.
          const selected = selection.includes(id);
          return (
            <button
              key={`${item.id}-${id}`}
              type="button"
              className={styles.chip}
              aria-pressed={selected}
              onClick={() => (id === dialogId ? onDialog() : onToggle(id))}
            >
              {item.name}
              {id === dialogId && mark(selected)}
            </button>
          );
        })}
      </div>
    </>
  );
}
