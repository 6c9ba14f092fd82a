import { Bloc, sequential } from '@/core/bloc';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import type { Workout } from '@/features/workout_feature/data/models/workout';
import { reorderWorkoutExercises } from '@/features/workout_feature/data/models/workout_exercise_order';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';

export class EditWorkoutState {
  constructor(readonly workout: Workout) {
    Object.freeze(this);
  }
}

export abstract class EditWorkoutEvent {}

/** Both positions count the plan's exercises only; `newIndex` is taken after the item has been lifted out. */
export class EditReorder extends EditWorkoutEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }
}

/** `index` is the position in the whole plan, rest items counted. */
export class EditReplace extends EditWorkoutEvent {
  constructor(
    readonly index: number,
    readonly exercise: Exercise,
  ) {
    super();
  }
}

/** Each rest item shows the picture and video of the item after it. */
function withRestPictures(items: readonly Exercise[]): Exercise[] {
  return items.map((item, i) => {
    const next = items[i + 1];
    if (!item.isRest || !next || next.isRest) return item;
    if (item.imageUrl === next.imageUrl && item.videoUrl === next.videoUrl) return item;
    return item.copyWith({ imageUrl: next.imageUrl, videoUrl: next.videoUrl });
  });
}

/** The plan editor: reorders and replaces exercises of a copy of the plan; nothing is saved. */
export class EditWorkoutBloc extends Bloc<EditWorkoutEvent, EditWorkoutState> {
  constructor(workout: Workout) {
    super(new EditWorkoutState(workout));
    this.on(EditWorkoutEvent, (event) => this.handle(event), sequential);
  }

  /** The plan to hand back when the editor closes, changed or not. */
  get currentWorkout(): Workout {
    return this.state.workout;
  }

  private handle(event: EditWorkoutEvent): void {
    const workout = this.state.workout;
    if (event instanceof EditReorder) {
      const items = reorderWorkoutExercises(
        workout.exercises,
        event.oldIndex,
        event.newIndex,
        workout.defaultRestSeconds,
      );
      if (items !== workout.exercises) this.emit(new EditWorkoutState(workout.copyWith({ exercises: items })));
    } else if (event instanceof EditReplace) {
      const old = workout.exercises[event.index];
      if (!old || old.isRest || event.exercise.isRest) return;
      const items = [...workout.exercises];
      items[event.index] = event.exercise;
      this.emit(new EditWorkoutState(workout.copyWith({ exercises: withRestPictures(items) })));
    }
  }
}

/** One card of the editor: an exercise at its own position in the plan, so equal exercises stay apart. */
export interface EditorCard {
  exercise: Exercise;
  /** Position in the whole plan, rest items counted: the `index` of `EditReplace`. */
  index: number;
  /** Position among the exercises: the positions of `EditReorder`. */
  order: number;
  /** Stable across rebuilds: the exercise id and which occurrence of it this is. */
  key: string;
}

export function editorCards(workout: Workout): EditorCard[] {
  const seen = new Map<number, number>();
  const cards: EditorCard[] = [];
  workout.exercises.forEach((exercise, index) => {
    if (exercise.isRest) return;
    const occurrence = seen.get(exercise.id) ?? 0;
    seen.set(exercise.id, occurrence + 1);
    cards.push({ exercise, index, order: cards.length, key: `${exercise.id}#${occurrence}` });
  });
  return cards;
}

/** A drop reported as (old, new) positions by the list, as the reorder event wants it. */
export function reorderEvent(oldPosition: number, newPosition: number): EditReorder {
  return new EditReorder(oldPosition, newPosition > oldPosition ? newPosition - 1 : newPosition);
}

/** The plan to edit: the one today's state holds, else fetched; an error text (null: none given) otherwise. */
export async function loadEditorWorkout(
  held: Workout | null | undefined,
  repository: WorkoutRepository,
  sessionId: number,
): Promise<{ workout: Workout } | { error: string | null }> {
  if (held) return { workout: held };
  const result = await repository.fetchTodayWorkout(sessionId);
  if (result.isFailed()) return { error: result.error };
  return result.data ? { workout: result.data } : { error: null };
}
