/*
 * Shows a modal sheet of substitutes for one exercise and hands the tapped one back through a
 * promise. The sheet's close function is passed on as the pick handler, so a tap closes the sheet
 * and delivers the exercise in one step. The picker loads its list from the workout repository,
 * and its options and error states decide between spinner, message and list.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '../../../../../core/localization/localizations_context';
import { locator } from '../../../../../locator';
import { CircularProgressIndicator } from '../../../../../widgets/circular_progress_indicator';
import { ImageProviderWidget } from '../../../../../widgets/image_provider_widget';
import { showModalBottomSheet } from '../../../../../widgets/overlays';
import type { Exercise } from '../../../data/model/exercise';
import { AppliedFilters } from '../../../data/model/filter_models';
import { WorkoutRepository } from '../../../data/repositories/workout_repository';
import styles from './replace_exercise_sheet.module.css';

/**
 * Opens the exercise picker for one exercise of the plan as a sheet; resolves with the chosen substitute, or
 * undefined when dismissed. Interim picker over the back-end's suggestions until the search page can be shown in
 * a sheet.
 */
export function openReplaceExerciseSheet(exerciseId: number): Promise<Exercise | undefined> {
  return showModalBottomSheet<Exercise>((close) => <ReplacementPicker exerciseId={exerciseId} onPick={close} />, {
    heightFraction: 0.9,
    radius: 20,
    label: 'replace-exercise',
  });
}

function ReplacementPicker({ exerciseId, onPick }: { exerciseId: number; onPick: (e: Exercise) => void }) {
  const l10n = useL10n();
  // Null means the answer is still out and shows the spinner; an empty array is a finished load
  // with nothing to offer and leaves just the title.
  const [options, setOptions] = useState<readonly Exercise[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so an answer for an
    // earlier id, or one that comes after unmounting, can't overwrite the state.
    let live = true;
    void locator
      .get(WorkoutRepository)
      .fetchReplacementSuggestions(exerciseId, new AppliedFilters(), '')
      .then((result) => {
        if (!live) return;
        // A failed load is read from the result value. On success the recommended exercises come
        // before those for the same muscle, and a missing list counts as empty.
        if (result.isFailed()) setError(result.error);
        else setOptions([...(result.data?.recommended ?? []), ...(result.data?.sameMuscle ?? [])]);
      });
    return () => {
      live = false;
    };
  }, [exerciseId]);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{l10n.translate('workout_filter_replace_exercise')}</h2>
      {error !== null && <p className={styles.center}>{l10n.displayError(error)}</p>}
      {error === null && options === null && (
        <div className={styles.center}>
          <CircularProgressIndicator />
        </div>
      )}
      <ul className={styles.list}>
        {options?.map((exercise) => (
          <li key={exercise.id}>
            <button type="button" className={styles.option} onClick={() => onPick(exercise)}>
              <ImageProviderWidget path={exercise.imageUrl} width={56} height={56} fit="cover" />
              <span>{l10n.digits(exercise.title)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
