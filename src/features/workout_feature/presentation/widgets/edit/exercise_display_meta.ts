import type { Exercise } from '../../../data/model/exercise';

/** mm:ss with at least two digits each; a value below 1 counts as 0 (6000 → "100:00"). */
export function formatExerciseTime(seconds: number): string {
  const s = seconds < 1 ? 0 : Math.trunc(seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The short line under an exercise's name: its time, "x12" or "3x12". */
export function exerciseDisplayMeta(exercise: Exercise): string {
  switch (exercise.type) {
    case 'timeBased':
      return formatExerciseTime(exercise.seconds >= 1 ? exercise.seconds : exercise.totalDurationSeconds);
    case 'repsOnly':
      return `x${exercise.reps}`;
    case 'setsAndReps':
      return `${exercise.sets}x${exercise.repsPerSet}`;
    case 'rest': {
      const value = exercise.restSeconds ?? exercise.seconds;
      return formatExerciseTime(value >= 1 ? value : exercise.totalDurationSeconds);
    }
  }
}
