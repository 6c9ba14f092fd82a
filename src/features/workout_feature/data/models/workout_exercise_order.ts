import { Exercise, restItemId } from './exercise';
import type { Workout } from './workout';

/**
 * Moves the non-rest item at `from` to `to` (both counted among non-rest items, `to` after the removal) and rebuilds
 * the rest items: existing ones fill the gaps from the top, missing ones are created with `restSeconds`, surplus
 * ones are dropped, and each shows the picture and video of the exercise after it. A plan without rest items gets
 * none. Out-of-range positions give back the same list.
 */
export function reorderWorkoutExercises(
  exercises: readonly Exercise[],
  from: number,
  to: number,
  restSeconds: number,
): readonly Exercise[] {
  const items = exercises.filter((e) => !e.isRest);
  const rests = exercises.filter((e) => e.isRest);
  if (from < 0 || from >= items.length || to < 0 || to >= items.length) return exercises;
  const [moved] = items.splice(from, 1);
  items.splice(to, 0, moved!);
  if (rests.length === 0) return items;
  const out: Exercise[] = [];
  items.forEach((item, i) => {
    out.push(item);
    const next = items[i + 1];
    if (!next) return;
    const rest = rests[i] ?? Exercise.restItem(restItemId(i), restSeconds);
    out.push(rest.copyWith({ imageUrl: next.imageUrl, videoUrl: next.videoUrl }));
  });
  return out;
}

/** The plan's items with a new rest item of the plan's default length after every item but the last. */
export function withRestIntervals(workout: Workout): readonly Exercise[] {
  const items = workout.exercises;
  if (items.length <= 1) return items;
  const out: Exercise[] = [];
  items.forEach((item, i) => {
    out.push(item);
    const next = items[i + 1];
    if (next) out.push(Exercise.restItem(restItemId(i), workout.defaultRestSeconds, next));
  });
  return out;
}
