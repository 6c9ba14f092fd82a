import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import { showModalBottomSheet } from '@/widgets/overlays';

/**
 * Opens the exercise search as a sheet in replace mode and resolves with the chosen substitute, or undefined
 * when the sheet is closed without one. The search page loads on first use.
 */
export async function showReplaceExerciseSheet(exerciseIdToReplace?: number | null): Promise<Exercise | undefined> {
  const { FilterWorkoutScreen } = await import('./filter_workout_screen');
  return showModalBottomSheet<Exercise>(
    (close) => (
      <FilterWorkoutScreen
        isBottomSheet
        exerciseIdToReplace={exerciseIdToReplace}
        mode="replace"
        routeParams={null}
        onClose={close}
      />
    ),
    // Not draggable: its result list scrolls; a tap outside closes it.
    { heightFraction: 0.9, enableDrag: false, radius: 24, background: 'var(--color-background)' },
  );
}
