/*
 * Plays scripted events and fake seconds against the session bloc and compares the progress it
 * emits, written as short text lines. The usual path is `run`: it builds a recording cache, the
 * bloc and a tracer, initializes the session, then works through the script, letting the event
 * queue drain between steps. The tests for late events build up a queue on purpose by advancing
 * the timers synchronously. The tests for saving and clearing look at what the cache recorded
 * instead of the trace. Fake timers must be in place before a bloc starts its ticker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Exercise, type ExerciseType } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { SessionProgress, type StepKind } from '@/features/workout_feature/data/services/session_progress';
import type { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { WorkoutSessionBloc } from './workout_session_bloc';
import {
  ClearCachedSession,
  InitializeSession,
  JumpToExerciseById,
  ReadyCountdownStarted,
  ReadySkipPressed,
  ResetSession,
  RestIncreasePressed,
  RestSkipPressed,
  SaveSessionToCache,
  TimerPauseRequested,
  TimerResumeRequested,
  WorkDonePressed,
  type WorkoutSessionEvent,
  WorkPausedToggled,
  WorkPreviousPressed,
  WorkSkipPressed,
} from './workout_session_event';
import { WorkoutSessionState } from './workout_session_state';

/**
 * A restSeconds of null and one of 0 differ: null falls back to the plan's default rest, while 0
 * is a real length that ends on the first tick. A rest item is the other way round, as its 0 means
 * the default.
 */
const ex = (id: number, type: ExerciseType, seconds = 0, restSeconds: number | null = null) =>
  new Exercise({ id, title: `e${id}`, type, seconds, restSeconds, reps: 10 });
const rest = (id: number, seconds: number) => Exercise.restItem(id, seconds);
const plan = (items: Exercise[], id = 7) => new Workout({ id, name: 'Day', exercises: items, defaultRestSeconds: 4 });

/** Timed 1 (3 s), rest 2 s, counted 2, rest of length 0 (the default, 4 s), timed 3 (2 s). */
const withRests = plan([
  ex(1, 'timeBased', 3),
  rest(-1000, 2),
  ex(2, 'repsOnly'),
  rest(-1001, 0),
  ex(3, 'timeBased', 2),
]);
/** No rest items: timed 1 (3 s, rest after 0 s), counted 2 (rest after: the default), timed 3 (2 s). */
const plain = plan([ex(1, 'timeBased', 3, 0), ex(2, 'setsAndReps'), ex(3, 'timeBased', 2, 5)]);

/**
 * Takes the remaining time in milliseconds, unlike the exercise and rest lengths above, which are
 * in seconds.
 */
const progress = (index: number, step: StepKind, remaining: number, ids: number[] = []) =>
  new SessionProgress({ index, step, remaining, completedExerciseIds: ids });

/**
 * Stands in for the cache with just the two methods these tests reach, and records their arguments
 * so that a test can check both what was passed and how often.
 */
function fakeCache() {
  const saved: SessionProgress[] = [];
  const cleared: (number | null)[] = [];
  const cache = {
    saveWorkoutSession: async (p: SessionProgress) => void saved.push(p),
    clearCacheWithoutReset: async (id: number | null) => void cleared.push(id),
  } as unknown as WorkoutCacheService;
  return { cache, saved, cleared };
}

/**
 * A compact trace of the progress: "index step seconds [completed]", a run of one-second countdown steps folded
 * into "from>to".
 */
function tracer(bloc: WorkoutSessionBloc) {
  const lines: { key: string; ids: string; from: number; to: number }[] = [];
  // Subscribed before InitializeSession is added, so the first traced line is the state the
  // session starts in.
  bloc.stream.subscribe(({ progress: p }) => {
    const key = `${p.index} ${p.step}${p.isPaused ? ' paused' : ''}`;
    const ids = `[${[...p.completedExerciseIds].join(',')}]`;
    const last = lines.at(-1);
    // Folding needs the same index, step, pause flag and completed ids, and a drop of exactly 1000
    // ms. Ticks 3000, 2000, 1000 become "3>1", while add-ten going from 2000 to 12000 opens a new
    // line, as does a catch-up of several seconds.
    if (last && last.key === key && last.ids === ids && p.remaining === last.to - 1000) last.to = p.remaining;
    else lines.push({ key, ids, from: p.remaining, to: p.remaining });
  });
  // Handed back as a function so that the lines are read after the script has run, not while they
  // are still empty.
  return () =>
    lines.map(({ key, ids, from, to }) => `${key} ${from / 1000}${from === to ? '' : `>${to / 1000}`} ${ids}`);
}

/**
 * A number lets that many seconds pass; anything else is an event to send.
 */
type Script = (WorkoutSessionEvent | number)[];

async function run(workout: Workout, resumed: SessionProgress | null, script: Script) {
  const { cache, saved, cleared } = fakeCache();
  const bloc = new WorkoutSessionBloc(cache);
  const trace = tracer(bloc);
  bloc.add(new InitializeSession(workout, resumed));
  // Advancing by 0 ms moves no clock but lets pending promise work finish, so the session is set
  // up before the first scripted step. The same call after each event keeps the steps from
  // overlapping.
  await vi.advanceTimersByTimeAsync(0);
  for (const step of script) {
    if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step * 1000);
    else {
      bloc.add(step);
      await vi.advanceTimersByTimeAsync(0);
    }
  }
  return { bloc, trace: trace(), saved, cleared };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Some rules behind the expected lines: a countdown never shows 0, because the tick that would
// reach it already moves on, so 3 s of work reads "3>1". Work entered by a skip or after a rest
// first appears with 0 and then, if timed, with its full length; when get-ready runs out, the full
// length comes at once. Skipping work does not mark it done, whereas the done button and a
// time-out do. A finished session keeps the last remaining value.
describe('WorkoutSessionBloc transitions', () => {
  // Each row holds a name, the plan, an optional resumed progress, the script and the expected
  // trace. In the first row, get-ready (30 s), timed work (3 s) and the rest item (2 s) run out by
  // themselves. Counted work then ends by button, the rest item of length 0 takes the default 4 s
  // and grows to 14, and the last exercise is skipped, so the session finishes with [1,2] and
  // without id 3.
  it.each<[string, Workout, SessionProgress | null, Script, string[]]>([
    [
      'a plan with rest items, start to finish',
      withRests,
      null,
      [
        new ReadyCountdownStarted(),
        30,
        3,
        2,
        new WorkDonePressed(),
        new RestIncreasePressed(),
        new RestSkipPressed(),
        new WorkSkipPressed(),
      ],
      [
        '0 ready 30>1 []',
        '0 working 3>1 []',
        '1 rest 2>1 [1]',
        '2 working 0 [1]',
        '3 rest 4 [1,2]',
        '3 rest 14 [1,2]',
        '4 working 0 [1,2]',
        '4 working 2 [1,2]',
        '4 finished 2 [1,2]',
      ],
    ],
    [
      'a plan without rest items rests in place; a rest of 0 s ends on the first tick; time-out on the last finishes done',
      plain,
      null,
      [new ReadySkipPressed(), 3, 1, new WorkDonePressed(), 4, 2],
      [
        '0 ready 30 []',
        '0 working 0 []',
        '0 working 3>1 []',
        '0 rest 0 [1]',
        '1 working 0 [1]',
        '1 rest 4>1 [1,2]',
        '2 working 0 [1,2]',
        '2 working 2>1 [1,2]',
        '2 finished 1 [1,2,3]',
      ],
    ],
    [
      'previous restarts item 0, then replays the rest before an exercise',
      withRests,
      null,
      [
        new ReadySkipPressed(),
        new WorkPreviousPressed(),
        new WorkDonePressed(),
        new RestSkipPressed(),
        new WorkPreviousPressed(),
      ],
      [
        '0 ready 30 []',
        '0 working 0 []',
        '0 working 3 []',
        '0 working 0 []',
        '0 working 3 []',
        '1 rest 2 [1]',
        '2 working 0 [1]',
        '1 rest 2 [1]',
      ],
    ],
    [
      'previous onto an exercise already done passes it over as done',
      plain,
      null,
      [new ReadySkipPressed(), 3, 1, new WorkPreviousPressed()],
      [
        '0 ready 30 []',
        '0 working 0 []',
        '0 working 3>1 []',
        '0 rest 0 [1]',
        '1 working 0 [1]',
        '0 working 0 [1]',
        '0 rest 0 [1]',
      ],
    ],
    [
      'a first rest item starts in rest, without get-ready',
      plan([rest(-1000, 2), ex(1, 'timeBased', 3)]),
      null,
      [2],
      ['0 rest 2>1 []', '1 working 0 []', '1 working 3 []'],
    ],
    [
      'an empty plan stays in the empty state',
      plan([]),
      null,
      [new ReadyCountdownStarted(), 40, new ReadySkipPressed()],
      [],
    ],
    [
      'resumed at an exercise: get-ready again, done kept',
      withRests,
      progress(2, 'working', 0, [1]),
      [],
      ['2 ready 30 [1]'],
    ],
    [
      'resumed at a rest item: that rest continues',
      withRests,
      progress(1, 'rest', 2000, [1]),
      [2],
      ['1 rest 2>1 [1]', '2 working 0 [1]'],
    ],
    [
      'resumed during the rest after a done exercise: get-ready, then passed over to its rest',
      plain,
      progress(0, 'rest', 0, [1]),
      [new ReadySkipPressed(), 1],
      ['0 ready 30 [1]', '0 working 0 [1]', '0 rest 0 [1]', '1 working 0 [1]'],
    ],
    ['resumed outside the plan: the first exercise', withRests, progress(9, 'working', 0, [1]), [], ['0 ready 30 []']],
    [
      'pause and resume of timed work; ticks while paused change nothing',
      withRests,
      null,
      [new ReadySkipPressed(), 1, new WorkPausedToggled(), 5, new WorkPausedToggled(), 1],
      ['0 ready 30 []', '0 working 0 []', '0 working 3>2 []', '0 working paused 2 []', '0 working 2>1 []'],
    ],
    [
      'the pause and resume requests around a sheet: ready countdown held, then continued',
      withRests,
      null,
      [new ReadyCountdownStarted(), 2, new TimerPauseRequested(), 10, new TimerResumeRequested(), 1],
      ['0 ready 30>28 []', '0 ready paused 28 []', '0 ready 28>27 []'],
    ],
    [
      'the pause requests do nothing during counted work',
      withRests,
      progress(2, 'working', 0),
      [new ReadySkipPressed(), new TimerPauseRequested(), new TimerResumeRequested()],
      ['2 ready 30 []', '2 working 0 []'],
    ],
    [
      'work the user paused runs again after the resume request',
      withRests,
      null,
      [new ReadySkipPressed(), new WorkPausedToggled(), new TimerPauseRequested(), new TimerResumeRequested(), 1],
      ['0 ready 30 []', '0 working 0 []', '0 working 3 []', '0 working paused 3 []', '0 working 3>2 []'],
    ],
    [
      'a jump to an unknown id only stops the countdown',
      withRests,
      null,
      [new ReadyCountdownStarted(), 2, new JumpToExerciseById(99, []), 5],
      ['0 ready 30>28 []'],
    ],
    [
      'a jump restarts the picked item at get-ready with the given set and its countdown running',
      withRests,
      null,
      [new ReadySkipPressed(), new JumpToExerciseById(1, [3]), 5, new JumpToExerciseById(3, [1, 2]), 2],
      ['0 ready 30 []', '0 working 0 []', '0 working 3 []', '0 ready 30>25 [3]', '4 ready 30>28 [1,2]'],
    ],
    [
      'a jump during get-ready under the picker counts down again once the picker closes',
      withRests,
      null,
      [
        new ReadyCountdownStarted(),
        3,
        new TimerPauseRequested(),
        new JumpToExerciseById(2, [], 2),
        new TimerResumeRequested(),
        2,
      ],
      ['0 ready 30>27 []', '0 ready paused 27 []', '2 ready 30>28 []'],
    ],
    [
      'a plan with the same exercise twice works through both',
      plan([ex(1, 'repsOnly'), ex(2, 'repsOnly'), ex(1, 'repsOnly')]),
      null,
      [new ReadySkipPressed(), new WorkDonePressed(), 4, new WorkDonePressed(), 4, new WorkDonePressed()],
      [
        '0 ready 30 []',
        '0 working 0 []',
        '0 rest 4>1 [1]',
        '1 working 0 [1]',
        '1 rest 4>1 [1,2]',
        '2 working 0 [1,2]',
        '2 finished 0 [1,2]',
      ],
    ],
    [
      'reset goes back to get-ready at item 0 with nothing done',
      withRests,
      progress(2, 'working', 0, [1]),
      [new ReadySkipPressed(), new ResetSession(), 3],
      ['2 ready 30 [1]', '2 working 0 [1]', '0 ready 30 []'],
    ],
    [
      'add-ten three times adds 30 s',
      withRests,
      progress(1, 'rest', 2000),
      [new RestIncreasePressed(), new RestIncreasePressed(), new RestIncreasePressed(), 1],
      ['1 rest 2 []', '1 rest 12 []', '1 rest 22 []', '1 rest 32>31 []'],
    ],
    [
      'step buttons pressed in another step are ignored',
      withRests,
      progress(1, 'rest', 2000),
      [
        new WorkDonePressed(),
        new ReadySkipPressed(),
        new WorkPausedToggled(),
        2,
        new RestIncreasePressed(),
        new RestSkipPressed(),
      ],
      ['1 rest 2>1 []', '2 working 0 []'],
    ],
  ])('%s', async (_name, workout, resumed, script, expected) => {
    const { trace } = await run(workout, resumed, script);
    // The whole trace is compared, so an ignored event is proven by the absence of a line, and an
    // extra emission that cannot be folded fails the case.
    expect(trace).toEqual(expected);
  });

  it('a tick held back while the page was hidden catches up with the wall clock', async () => {
    const { bloc } = await run(withRests, null, [new ReadyCountdownStarted(), 2]);
    // The system throttles the page: no tick for 20 s, then one arrives.
    vi.setSystemTime(Date.now() + 20_000);
    // Moving the system time fires no timer, so this second brings the single tick: 28 s were
    // left, 20 passed unseen and 1 more passes now, which leaves 7. Counting ticks instead of time
    // would give 27.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.progress).toMatchObject({ step: 'ready', remaining: 7000 });
    vi.setSystemTime(Date.now() + 30_000);
    // The clock is now well past the 7 s that were left. The overshoot is not taken off the next
    // step: work starts with its full 3 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.progress).toMatchObject({ step: 'working', remaining: 3000 });
  });

  it('a 30-second get-ready announces 29 … 1 and ends on the 30th tick', async () => {
    const { cache } = fakeCache();
    const bloc = new WorkoutSessionBloc(cache);
    const seen: number[] = [];
    // States outside get-ready are recorded as -1, so leaving the step too early would show up in
    // the list.
    bloc.stream.subscribe((s) => seen.push(s.progress.step === 'ready' ? s.progress.remaining / 1000 : -1));
    bloc.add(new InitializeSession(withRests));
    bloc.add(new ReadyCountdownStarted());
    await vi.advanceTimersByTimeAsync(29_000);
    // The 30 comes once, from the initialization; starting the countdown adds no second one. The
    // 29 ticks that follow give 29 down to 1.
    expect(seen).toEqual([30, ...Array.from({ length: 29 }, (_, i) => 29 - i)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.progress.step).toBe('working');
  });
});

describe('late events', () => {
  // Synchronous timer advances deliver ticks while earlier events still wait in the queue, as a busy device would.
  it.each<[string, SessionProgress, WorkoutSessionEvent, string]>([
    [
      'a tick of the replaced rest ticker after add-ten',
      progress(1, 'rest', 3000),
      new RestIncreasePressed(),
      '1 rest 12',
    ],
    ['a work tick after skip to the rest', progress(0, 'working', 0), new WorkSkipPressed(), '1 rest 2'],
  ])('%s is dropped', async (_name, resumed, action, expected) => {
    const { cache } = fakeCache();
    const bloc = new WorkoutSessionBloc(cache);
    bloc.add(new InitializeSession(withRests, resumed));
    // A session resumed at an exercise begins with get-ready, so the work ticker has to be reached
    // by skipping it.
    if (resumed.step === 'working') bloc.add(new ReadySkipPressed());
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(1000);
    bloc.add(action);
    // The action is still queued here, so the old ticker fires once more behind it. In the rest
    // case 3 s drop to 2 by the first tick and add-ten makes 12; applying the late tick would give
    // 11. In the work case it would cut the new rest from 2 s to 1.
    vi.advanceTimersByTime(1000);
    await vi.advanceTimersByTimeAsync(0);
    const p = bloc.state.progress;
    expect(`${p.index} ${p.step} ${p.remaining / 1000}`).toBe(expected);
  });

  it('a pause request arriving as get-ready runs out holds the session until the resume request', async () => {
    const { bloc } = await run(withRests, null, [new ReadyCountdownStarted(), 29]);
    // One second was left, so this fires the tick that ends get-ready, but synchronously: the
    // pause request joins the queue before the tick has taken effect. The pause must win, or work
    // would start running beneath whatever asked for it.
    vi.advanceTimersByTime(1000);
    bloc.add(new TimerPauseRequested());
    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.state.progress).toMatchObject({ step: 'ready', isPaused: true });
    bloc.add(new TimerResumeRequested());
    // A single second after the resume request is enough to end get-ready, and the work that
    // follows has its full 3 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.progress).toMatchObject({ step: 'working', isPaused: false, remaining: 3000 });
  });

  it('a double tap on skip rest moves on once', async () => {
    const { bloc } = await run(withRests, progress(1, 'rest', 2000), []);
    bloc.add(new RestSkipPressed());
    // Both taps are queued before either is handled. The first moves from the rest item to the
    // exercise at index 2; the second then finds a working step and is ignored.
    bloc.add(new RestSkipPressed());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.progress.index).toBe(2);
  });

  it('a closed session stops its ticker and ignores further events', async () => {
    const { bloc, saved, cleared } = await run(withRests, null, [new ReadyCountdownStarted(), 1]);
    await bloc.close();
    bloc.add(new SaveSessionToCache());
    bloc.add(new ClearCachedSession());
    await vi.advanceTimersByTimeAsync(5000);
    // Still the value from before closing: one tick took 30 s to 29 s, and the five seconds since
    // changed nothing.
    expect(bloc.state.progress.remaining).toBe(29_000);
    expect([saved, cleared]).toEqual([[], []]);
    // Proves that the ticker itself was removed, not just that its ticks are ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the saved session', () => {
  // What is stored is the length the step starts with, not what is left of it: 45 s of work paused
  // after 33 s is saved as 45000, not 12000. Where a rest has no length of its own, the plan's
  // default of 4 s is stored.
  it.each<[string, Workout, SessionProgress | null, Script, string]>([
    ['get-ready mid countdown', withRests, null, [new ReadyCountdownStarted(), 5], '0 ready 30000'],
    [
      'timed work of 45 s with 12 s left, paused',
      plan([ex(1, 'timeBased', 45)]),
      null,
      [new ReadySkipPressed(), 33, new WorkPausedToggled()],
      '0 working 45000',
    ],
    ['counted work', withRests, progress(2, 'ready', 0), [new ReadySkipPressed()], '2 working 0'],
    ['a rest item of 0 s: the default', withRests, progress(3, 'rest', 4000), [1], '3 rest 4000'],
    [
      'the rest after an exercise without its own: the default',
      plain,
      progress(1, 'ready', 0),
      [new ReadySkipPressed(), new WorkDonePressed(), 2],
      '1 rest 4000',
    ],
  ])('%s is stored with the full length of its step, not paused', async (_name, workout, resumed, script, expected) => {
    const { bloc, saved } = await run(workout, resumed, script);
    const live = bloc.state.progress;
    bloc.add(new SaveSessionToCache());
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list also checks that one save event writes exactly once.
    expect(saved.map((p) => `${p.index} ${p.step} ${p.remaining}`)).toEqual([expected]);
    expect(saved[0]?.isPaused).toBe(false);
    // An identity check: saving works on a separate progress, so the running session keeps its
    // remaining time and its pause.
    expect(bloc.state.progress).toBe(live);
  });

  it('a finished session is not saved', async () => {
    // No rest follows the last exercise, so the done button leads straight to the finished step.
    const { bloc, saved } = await run(plan([ex(1, 'repsOnly')]), null, [new ReadySkipPressed(), new WorkDonePressed()]);
    expect(bloc.state.progress.step).toBe('finished');
    bloc.add(new SaveSessionToCache());
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toEqual([]);
  });

  // A plan id of 0 counts as having no id, so the cache is asked to clear with null; other ids are
  // passed through as they are.
  it.each([
    [7, 7],
    [0, null],
  ])('reset of plan %i clears the saved session with id %s', async (id, expected) => {
    const { cleared } = await run(plan([ex(1, 'repsOnly')], id), null, [new ResetSession()]);
    expect(cleared).toEqual([expected]);
  });
});

// The empty state has no exercises for its index to point at, so code reading the current item
// must handle null.
it('the empty state has no current item', () => {
  expect(WorkoutSessionState.initial.current).toBeNull();
});
