/*
 * Checks the plan editor's event handling and the helpers around it: card positions, drop
 * positions and the choice of the plan to edit. Plans are built with rest items between exercises,
 * events are sent through a real bloc, and the outcome is compared as a compact list of ids and
 * rest pictures. Two numberings meet here: replacing counts rest items, reordering counts
 * exercises only.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import {
  EditReplace,
  EditWorkoutBloc,
  type EditWorkoutEvent,
  editorCards,
  loadEditorWorkout,
  reorderEvent,
} from './edit_workout_bloc';

/**
 * Picture and video names come from the id, so a rest item reveals which exercise it points to.
 */
const ex = (id: number, name = `e${id}`) =>
  new Exercise({ id, title: name, type: 'repsOnly', imageUrl: `${name}.svg`, videoUrl: `${name}.m3u8` });
/**
 * Puts a rest before every exercise but the first, built from the exercise that follows it. Rest
 * ids run -1000, -1001 and so on, apart from the positive exercise ids.
 */
const withRests = (items: Exercise[]) => {
  const out: Exercise[] = [];
  items.forEach((e, i) => {
    if (i > 0) out.push(Exercise.restItem(-1000 - (i - 1), 30, e));
    out.push(e);
  });
  return new Workout({ id: 3, exercises: out, defaultRestSeconds: 30 });
};

/** Each item as its id, a rest item as "rest>" and the picture it shows. */
const shape = (w: Workout) => w.exercises.map((e) => (e.isRest ? `rest>${e.imageUrl}` : String(e.id)));

/**
 * Adds all events before waiting, so a case with two events also shows that they are handled in
 * order, the second on the first one's result.
 */
async function edit(workout: Workout, events: EditWorkoutEvent[]) {
  const bloc = new EditWorkoutBloc(workout);
  let emissions = 0;
  bloc.stream.subscribe(() => emissions++);
  for (const e of events) bloc.add(e);
  await new Promise((r) => setTimeout(r, 0));
  return { workout: bloc.currentWorkout, emissions };
}

describe('EditWorkoutBloc', () => {
  // Columns: title, plan, events, expected shape, number of emissions. In the first case a drop
  // from 0 to 3 becomes a move to 2, turning 1, 2, 3 into 2, 3, 1.
  it.each<[string, Workout, EditWorkoutEvent[], string[], number]>([
    [
      'first to last rebuilds the rest items with the pictures of what follows',
      withRests([ex(1), ex(2), ex(3)]),
      [reorderEvent(0, 3)],
      ['2', 'rest>e3.svg', '3', 'rest>e1.svg', '1'],
      1,
    ],
    [
      'a plan without rest items stays without them',
      new Workout({ id: 3, exercises: [ex(1), ex(2)] }),
      [reorderEvent(1, 0)],
      ['2', '1'],
      1,
    ],
    [
      'an out-of-range move changes nothing',
      withRests([ex(1), ex(2)]),
      [reorderEvent(0, 5)],
      ['1', 'rest>e2.svg', '2'],
      0,
    ],
    [
      'a replacement shows its picture on the rest before it',
      withRests([ex(1), ex(2), ex(3)]),
      [new EditReplace(2, ex(9))],
      ['1', 'rest>e9.svg', '9', 'rest>e3.svg', '3'],
      1,
    ],
    [
      'the second of two equal exercises is replaced alone',
      withRests([ex(7), ex(7), ex(4)]),
      [new EditReplace(2, ex(9))],
      ['7', 'rest>e9.svg', '9', 'rest>e4.svg', '4'],
      1,
    ],
    [
      'a rest item is not replaced',
      withRests([ex(1), ex(2)]),
      [new EditReplace(1, ex(9))],
      ['1', 'rest>e2.svg', '2'],
      0,
    ],
    [
      'a replacement then a move, in order',
      withRests([ex(1), ex(2)]),
      [new EditReplace(0, ex(5)), reorderEvent(0, 2)],
      ['2', 'rest>e5.svg', '5'],
      2,
    ],
  ])('%s', async (_name, workout, events, expected, emissions) => {
    const result = await edit(workout, events);
    expect(shape(result.workout)).toEqual(expected);
    // A refused event must emit nothing at all, not just leave the list looking the same.
    expect(result.emissions).toBe(emissions);
    expect(result.workout.id).toBe(3);
  });

  it('gives each card its own position and key, also for equal exercises', () => {
    // With rests counted, the exercises stand at 0, 2 and 4; the second 7 gets the key 7#1, so
    // equal exercises do not share one.
    const cards = editorCards(withRests([ex(7), ex(7), ex(4)]));
    expect(cards.map((c) => [c.index, c.order, c.key])).toEqual([
      [0, 0, '7#0'],
      [2, 1, '7#1'],
      [4, 2, '4#0'],
    ]);
  });

  // Moving down, the lifted item no longer takes up a place, so a drop at 3 means 2; moving up or
  // staying needs no shift.
  it.each<[number, number, number]>([
    [0, 3, 2],
    [2, 0, 0],
    [1, 1, 1],
  ])('a drop from %i to %i moves to %i', (from, to, expected) => {
    expect(reorderEvent(from, to)).toMatchObject({ oldIndex: from, newIndex: expected });
  });
});

describe('loadEditorWorkout', () => {
  const held = withRests([ex(1)]);
  const repo = (reply: DataState<Workout>) =>
    ({ fetchTodayWorkout: async () => reply }) as unknown as WorkoutRepository;

  // The first case pairs a held plan with a failing reply, so it passes only if the held plan wins
  // over the fetch. The last one gives a null error, as the reply carried no text.
  it.each<[string, Workout | null, DataState<Workout>, unknown]>([
    ['the plan today holds', held, new DataFailed('x'), { workout: held }],
    ['a fetched plan', null, new DataSuccess(held), { workout: held }],
    [
      'a failed fetch',
      null,
      new DataFailed("Failed to load today's workout"),
      { error: "Failed to load today's workout" },
    ],
    ['a success without a plan', null, new DataSuccess(undefined as unknown as Workout), { error: null }],
  ])('%s', async (_name, current, reply, expected) => {
    expect(await loadEditorWorkout(current, repo(reply), 3)).toEqual(expected);
  });
});
