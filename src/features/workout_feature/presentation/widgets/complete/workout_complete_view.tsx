import { type ReactNode, useContext } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { RouterContext, useBackHandler } from '@/core/route/router_context';
import {
  burnedCaloriesText,
  WorkoutCompleteCubit,
  type WorkoutCompleteState,
  WorkoutDifficulty,
} from '@/features/workout_feature/presentation/state/workout_complete_cubit';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showSnackBar } from '@/widgets/overlays';
import { CheckIcon, ClockIcon, ErrorIcon, FireIcon } from './stat_icons';
import styles from './workout_complete_view.module.css';

const DIFFICULTIES = [
  { value: WorkoutDifficulty.tooEasy, label: /* l10n */ 'workout_difficulty_too_easy' },
  { value: WorkoutDifficulty.justRight, label: /* l10n */ 'workout_difficulty_just_right' },
  { value: WorkoutDifficulty.tooHard, label: /* l10n */ 'workout_difficulty_too_hard' },
] as const;

/** The finished session's results and the difficulty feedback; closes itself once the feedback is saved. */
export function WorkoutCompleteView() {
  const cubit = useBloc(WorkoutCompleteCubit);
  const state = useBlocState(cubit);
  const l10n = useL10n();
  const router = useContext(RouterContext);

  useBlocListener(cubit, (next) => {
    if (next.status === 'success') {
      router?.pop();
      showSnackBar(l10n.translate('workout_feedback_saved'));
    } else if (next.status === 'error' && next.data) {
      showSnackBar(l10n.displayError(next.error ?? '', /* l10n */ 'workout_feedback_failed'));
    }
  });

  // The result was kept on the device: leaving a failed page, the person learns it is sent later.
  useBackHandler(() => {
    const s = cubit.state;
    if (s.status !== 'error' || s.data || !router?.pop()) return false;
    showSnackBar(l10n.translate('workout_result_sent_later'));
    return true;
  });

  let body: ReactNode = null;
  if (state.status === 'loadingResults') {
    body = (
      <div className={styles.center}>
        <CircularProgressIndicator />
        <p className={styles.message}>{l10n.translate('workout_loading_results')}</p>
      </div>
    );
  } else if (state.status === 'error' && !state.data) {
    body = (
      <div className={styles.center}>
        <span className={styles.errorIcon}>
          <ErrorIcon />
        </span>
        <p className={styles.message}>{l10n.translate('workout_failed_to_load_results')}</p>
        <p className={styles.detail}>{l10n.displayError(state.error ?? '', /* l10n */ 'workout_unknown_error')}</p>
        <button type="button" className={styles.retry} onClick={() => void cubit.loadWorkoutResults()}>
          {l10n.translate('retry')}
        </button>
      </div>
    );
  } else if (state.data) {
    body = <ResultsAndFeedback state={state} cubit={cubit} />;
  }
  return (
    <main className={styles.page} data-testid="complete-workout">
      {body}
    </main>
  );
}

function ResultsAndFeedback({ state, cubit }: { state: WorkoutCompleteState; cubit: WorkoutCompleteCubit }) {
  const l10n = useL10n();
  const data = state.data!;
  const submitting = state.status === 'submittingFeedback';
  const chosen = state.selectedDifficulty !== '';
  const percent = Math.max(0, Math.min(100, data.movesCompletionPercentage));
  return (
    <>
      <div className={styles.scroll}>
        <section className={styles.card}>
          <ImageProviderWidget path="assets/images/workout_complete_ic.svg" width={120} height={120} fit="contain" />
          <h1 className={styles.title}>{l10n.translate('workout_great_work_title')}</h1>
          <p className={styles.subtitle}>{l10n.translate('workout_complete_title')}</p>
          <div className={styles.stats}>
            <StatCard
              icon={<FireIcon />}
              label={l10n.translate('workout_stat_burned')}
              value={burnedCaloriesText(data.caloriesBurned, l10n.translate('kcal_unit'), (t) => l10n.digits(t))}
            />
            <StatCard
              icon={<ClockIcon />}
              label={l10n.translate('workout_stat_time')}
              value={`${l10n.digits(String(data.totalTimeMinutes))} ${l10n.translate('minutes_unit')}`}
            />
          </div>
          <div className={styles.moves}>
            <div className={styles.movesRow}>
              <span>{l10n.translate('workout_moves_done_label')}</span>
              <span className={styles.movesValue}>{l10n.digits(`${data.movesCompletionPercentage}%`)}</span>
            </div>
            <div
              className={styles.bar}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              aria-label={l10n.translate('workout_moves_done_label')}
            >
              <div className={styles.barFill} style={{ width: `${percent}%` }} />
            </div>
          </div>
        </section>

        <section className={styles.card}>
          <h2 className={styles.question}>{l10n.translate('workout_feedback_question')}</h2>
          <div className={styles.difficulties}>
            {DIFFICULTIES.map((d) => (
              <DifficultyButton
                key={d.value}
                label={l10n.translate(d.label)}
                selected={state.selectedDifficulty === d.value}
                enabled={!submitting}
                onTap={() => cubit.selectDifficulty(d.value)}
              />
            ))}
          </div>
          <label className={styles.discomfort}>
            <input
              type="checkbox"
              className={styles.hiddenInput}
              checked={state.feltDiscomfort}
              onChange={() => {
                if (!submitting) cubit.toggleDiscomfort();
              }}
            />
            <span className={styles.discomfortRow}>
              <span className={state.feltDiscomfort ? `${styles.box} ${styles.boxOn}` : styles.box}>
                {state.feltDiscomfort && <CheckIcon />}
              </span>
              <span className={styles.discomfortLabel}>{l10n.translate('workout_discomfort_label')}</span>
            </span>
            <span className={styles.hint}>{l10n.translate('workout_discomfort_hint')}</span>
          </label>
        </section>
      </div>
      <footer className={styles.bottomBar}>
        <button
          type="button"
          className={chosen ? `${styles.save} ${styles.saveChosen}` : styles.save}
          disabled={!chosen || submitting}
          onClick={() => void cubit.saveAndFinish()}
        >
          {submitting ? (
            <CircularProgressIndicator size={20} strokeWidth={2.5} color="#ffffff" />
          ) : (
            l10n.translate('workout_save_and_finish')
          )}
        </button>
      </footer>
    </>
  );
}

function StatCard({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <div className={styles.statHead}>
        {icon}
        <span>{label}</span>
      </div>
      <div className={styles.statValue}>{value}</div>
    </div>
  );
}

function DifficultyButton({
  label,
  selected,
  enabled,
  onTap,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? `${styles.difficulty} ${styles.difficultyOn}` : styles.difficulty}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {label}
    </button>
  );
}
