/*
 * Pins where rest items end up when a plan is reordered or first given its rests. Reordering
 * reuses the rest items it finds and fills the gaps between exercises, while withRestIntervals
 * creates a new one for each gap. In both cases a rest item takes its picture from the item that
 * follows it, which the compact shape strings make visible.
 */
import { describe, expect, it } from 'vitest';
import { Exercise } from './exercise';
import { Workout } from './workout';
import { reorderWorkoutExercises, withRestIntervals } from './workout_exercise_order';

/**
 * The picture and video names carry the id, so an expected "img3" shows that a rest item stands
 * before exercise 3.
 */
const ex = (id: number) => new Exercise({ id, title: `E${id}`, imageUrl: `img${id}`, videoUrl: `vid${id}` });
const rest = (id: number, seconds: number) =>
  new Exercise({ id, type: 'rest', title: 'Rest', seconds, restSeconds: seconds });
const A = ex(1);
const B = ex(2);
const C = ex(3);

/** id:seconds:image for rest items, id for the others. */
const shape = (items: readonly Exercise[]) =>
  items.map((e) => (e.isRest ? `${e.id}:${e.seconds}:${e.imageUrl}` : String(e.id)));

describe('reorderWorkoutExercises', () => {
  // In the first row A moves from 0 to 2, giving B, C, A. The rest items keep their own order and
  // lengths and do not travel with A: -1000 now precedes C and shows img3, -1001 precedes A and
  // shows img1.
  it.each<[string, Exercise[], number, number, string[]]>([
    [
      'moves down and reassigns rest items',
      [A, rest(-1000, 20), B, rest(-1001, 25), C],
      0,
      2,
      ['2', '-1000:20:img3', '3', '-1001:25:img1', '1'],
    ],
    ['no rest items stays without', [A, B, C], 2, 0, ['3', '1', '2']],
    ['creates missing rest items', [A, rest(-1000, 20), B, C], 0, 0, ['1', '-1000:20:img2', '2', '-1001:45:img3', '3']],
    [
      'drops surplus rest items',
      [A, rest(-1000, 20), rest(-1001, 25), rest(-1002, 5), B],
      1,
      0,
      ['2', '-1000:20:img1', '1'],
    ],
    ['moves up', [A, rest(-1000, 20), B, rest(-1001, 25), C], 2, 0, ['3', '-1000:20:img1', '1', '-1001:25:img2', '2']],
  ])('%s', (_name, items, from, to, expected) => {
    // The 45 shows up just where a rest item had to be created; reused ones keep their own
    // seconds.
    expect(shape(reorderWorkoutExercises(items, from, to, 45))).toEqual(expected);
  });

  it('keeps the rest item itself apart from its picture and video', () => {
    const [, moved] = reorderWorkoutExercises([A, rest(-1000, 20), B], 1, 0, 45);
    expect(moved).toEqual(rest(-1000, 20).copyWith({ imageUrl: 'img1', videoUrl: 'vid1' }));
  });

  // The list has four items but three exercises, so positions run from 0 to 2 and 3 is out of
  // range. toBe checks that the very same array comes back.
  it.each([
    [3, 0],
    [-1, 0],
    [0, 3],
    [0, -1],
  ])('returns the same list for from %i, to %i', (from, to) => {
    const items = [A, rest(-1000, 20), B, C];
    expect(reorderWorkoutExercises(items, from, to, 30)).toBe(items);
  });
});

describe('withRestIntervals', () => {
  // In the last row the existing rest item counts as an ordinary item, so it gets a new one on
  // either side. The one before it shows no picture because the rest item after it has none.
  it.each<[string, Exercise[], number | undefined, string[]]>([
    ['one item gets none', [A], undefined, ['1']],
    ['none stays none', [], undefined, []],
    ['three items get two', [A, B, C], 40, ['1', '-1000:40:img2', '2', '-1001:40:img3', '3']],
    ['default length 30', [A, B], undefined, ['1', '-1000:30:img2', '2']],
    [
      'rest items from the reply are items too',
      [A, rest(7, 10), B],
      40,
      ['1', '-1000:40:', '7:10:', '-1001:40:img2', '2'],
    ],
  ])('%s', (_name, items, restSeconds, expected) => {
    // An undefined length makes the Workout constructor use its default of 30.
    const workout = new Workout({ id: 1, exercises: items, defaultRestSeconds: restSeconds });
    expect(shape(withRestIntervals(workout))).toEqual(expected);
  });

  it('gives created rest items the full rest shape', () => {
    const [, r] = withRestIntervals(new Workout({ id: 1, exercises: [A, B], defaultRestSeconds: 20 }));
    expect(r).toEqual(
      new Exercise({
        id: -1000,
        title: 'Rest',
        type: 'rest',
        imageUrl: 'img2',
        videoUrl: 'vid2',
        seconds: 20,
        restSeconds: 20,
      }),
    );
    expect(r?.toJson()).toMatchObject({ id: -1000, type: 'rest', visible: true, done: false });
  });
});
