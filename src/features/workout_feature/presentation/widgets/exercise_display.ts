import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import type { Workout } from '@/features/workout_feature/data/models/workout';

/** Seconds as MM:SS; below one counts as zero, the minutes grow past two digits. */
export function formatTime(seconds: number): string {
  const s = seconds < 1 ? 0 : Math.trunc(seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The short text under an exercise's name: its time, its reps (x12) or its sets and reps (3x12). */
export function displayMeta(e: Exercise): string {
  switch (e.type) {
    case 'timeBased':
      return formatTime(e.seconds < 1 ? e.totalDurationSeconds : e.seconds);
    case 'repsOnly':
      return `x${e.reps}`;
    case 'setsAndReps':
      return `${e.sets}x${e.repsPerSet}`;
    default: {
      const value = e.restSeconds ?? e.seconds;
      return formatTime(value < 1 ? e.totalDurationSeconds : value);
    }
  }
}

/** The plan's exercises without its rest items, in order. */
export function withoutRestItems(workout: Workout | null | undefined): Exercise[] {
  return workout ? workout.exercises.filter((e) => e.type !== 'rest') : [];
}
