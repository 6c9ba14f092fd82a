/*
 * Checks how the cubit merges what it shows at once with what the server answers later. The first
 * suites drive it through FakeWaterRepository, mostly one call at a time, and compare the state,
 * the calls sent and the rollback events. The last suite runs a table of step lists over
 * HeldWaterRepository, where loads, adds and removals overlap and are answered in a chosen order.
 * Both fix the clock through the cubit's second argument, since the day filter and the reminder
 * depend on it.
 */
import { describe, expect, it } from 'vitest';
import { DrinkEntry } from '../../data/models/drink_entry';
import { at, deferred, drink, FakeWaterRepository, HeldWaterRepository, settle } from './water_test_fakes';
import { type WaterRollback, WaterTrackerCubit, type WaterTrackerState } from './water_tracker_cubit';

/**
 * The clock stands at 11:30 on 7 March unless given. Both subscriptions are made before a test
 * calls anything, so `states` and `rollbacks` collect what its calls cause, in order.
 */
function setUp(now = at(11, 30)) {
  const repo = new FakeWaterRepository();
  const cubit = new WaterTrackerCubit(repo, () => now);
  const states: WaterTrackerState[] = [];
  const rollbacks: WaterRollback[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  cubit.rolledBack.subscribe((r) => rollbacks.push(r));
  return { repo, cubit, states, rollbacks };
}

const volumes = (s: WaterTrackerState) => s.todayEntries.map((e) => e.volume);

describe('WaterTrackerCubit.loadToday', () => {
  it('lists today only, newest first, and stores the reminder after the newest drink', async () => {
    const { repo, cubit } = setUp();
    repo.goal = 2500;
    // Drink 3 falls out because it belongs to 6 March, and drink 4 because its volume is below 1
    // ml. That leaves 300 + 500 = 800, and the order is turned round to newest first.
    repo.entries = [drink(1, 9, 0, 300), drink(2, 11, 0, 500), drink(3, 22, 0, 400, 6), drink(4, 10, 0, 0)];
    await cubit.loadToday();
    // The day is asked for by its local midnight, not by the 11:30 of the clock.
    expect(repo.calls[0]).toEqual(['getEntriesForDay', new Date(2025, 2, 7)]);
    expect(cubit.state.todayEntries.map((e) => e.id)).toEqual([2, 1]);
    expect(cubit.state).toMatchObject({ consumedTodayMl: 800, goalMl: 2500, status: 'idle', loaded: true });
    // The newest drink, 500 ml at 11:00, waits 90 minutes; 12:30 is still ahead of 11:30, so it is
    // used as it is.
    expect(cubit.state.nextReminder).toEqual(at(12, 30));
    expect(repo.stored).toEqual(at(12, 30));
  });

  it('an unreachable server: loading, then the error with the fallback goal and nothing listed', async () => {
    const { repo, cubit, states } = setUp();
    repo.entries = new Error('connection refused');
    await cubit.loadToday();
    // The list is empty when the load starts, so the loading state comes before the repository is
    // asked for anything.
    expect(states[0]!.status).toBe('loading');
    expect(cubit.state).toMatchObject({
      status: 'error',
      errorMessage: 'connection refused',
      goalMl: 2700,
      todayEntries: [],
      loaded: false,
    });
  });

  it('a day without drinks keeps the stored reminder, else the previous one; a reload over a list shows no spinner', async () => {
    const { repo, cubit, states } = setUp();
    repo.entries = [drink(1, 11, 0, 500)];
    await cubit.loadToday();
    const previous = cubit.state.nextReminder;
    // The first load stored 12:30 in the fake. Once cleared, getNextReminder answers null, which
    // copyWith takes as "keep", so the reminder already shown survives.
    repo.stored = null;
    repo.entries = [];
    await cubit.loadToday();
    expect(cubit.state.nextReminder).toEqual(previous);
    // With no drink to compute from, the stored time is read back and replaces the one shown.
    repo.stored = at(15, 0);
    await cubit.loadToday();
    expect(cubit.state.nextReminder).toEqual(at(15, 0));
    // The first open and the reload over the emptied day; not the reload over a filled list.
    expect(states.filter((s) => s.status === 'loading')).toHaveLength(2);
  });
});

describe('WaterTrackerCubit.addGlass', () => {
  it('shows the drink at once, then the server list', async () => {
    const { repo, cubit } = setUp();
    repo.entries = [drink(1, 9, 0, 300), drink(2, 11, 0, 500)];
    await cubit.loadToday();
    const answer = deferred<void>();
    repo.add = () => answer.promise;
    // Left unawaited on purpose: addGlass runs up to its repository call before returning, so the
    // new drink can be checked while the server's answer is still open.
    const adding = cubit.addGlass();
    expect(volumes(cubit.state)).toEqual([300, 500, 300]);
    // Unconfirmed drinks count down from -1, which keeps them apart from the server's ids.
    expect(cubit.state.todayEntries[0]!.id).toBeLessThan(0);
    expect(cubit.state.consumedTodayMl).toBe(1100);
    // The server is sent id 0; the negative id exists only in the shown list.
    expect(repo.calls.at(-1)).toEqual(['addEntry', new DrinkEntry(0, at(11, 30), 300)]);
    // Must be set before the add is answered, because the confirmation triggers a reload that
    // reads this list. Drink 3 then replaces the pending row instead of joining it, so the total
    // stays 1100.
    repo.entries = [...(repo.entries as DrinkEntry[]), drink(3, 11, 30, 300)];
    answer.resolve();
    await adding;
    expect(cubit.state.todayEntries.map((e) => e.id)).toEqual([3, 2, 1]);
    expect(cubit.state.consumedTodayMl).toBe(1100);
  });

  it('a refusal removes only its own drink, even with another add in flight, and says so', async () => {
    const { repo, cubit, rollbacks } = setUp();
    repo.entries = [drink(1, 9, 0, 800)];
    await cubit.loadToday();
    const first = deferred<void>();
    const second = deferred<void>();
    const answers = [first, second];
    // Each add takes the next promise in call order, so the two can be refused separately.
    repo.add = () => answers.shift()!.promise;
    cubit.selectMl(300);
    const a = cubit.addGlass();
    cubit.selectMl(450);
    const b = cubit.addGlass();
    // 800 + 300 + 450.
    expect(cubit.state.consumedTodayMl).toBe(1550);
    first.reject(new Error('refused'));
    await a;
    // The filter goes by pending id, so the 450 ml drink, still unanswered, keeps its place: 450 +
    // 800 = 1250.
    expect(volumes(cubit.state)).toEqual([450, 800]);
    expect(cubit.state).toMatchObject({ consumedTodayMl: 1250, status: 'error', errorMessage: 'refused' });
    expect(rollbacks).toEqual(['add']);
    second.reject(new Error('refused'));
    await b;
    expect(volumes(cubit.state)).toEqual([800]);
    expect(cubit.state.consumedTodayMl).toBe(800);
  });
});

describe('WaterTrackerCubit.removeEntry', () => {
  // Starts each removal test from two drinks, 800 ml in total and a reminder at 12:30.
  async function loaded() {
    const ctx = setUp();
    ctx.repo.entries = [drink(1, 9, 0, 300), drink(2, 11, 0, 500)];
    await ctx.cubit.loadToday();
    return ctx;
  }

  it('removes at once and recomputes the reminder without storing it', async () => {
    const { repo, cubit } = await loaded();
    // The load itself has already stored a reminder, so the count is taken first and must be the
    // same after the removal.
    const stores = repo.calls.filter((c) => c[0] === 'setNextReminder').length;
    await cubit.removeEntry('2');
    expect(cubit.state.todayEntries.map((e) => e.id)).toEqual([1]);
    expect(cubit.state.consumedTodayMl).toBe(300);
    // 09:00 + 60 min is past at 11:30: now + 60 min.
    expect(cubit.state.nextReminder).toEqual(at(12, 30));
    expect(repo.calls.filter((c) => c[0] === 'setNextReminder')).toHaveLength(stores);
    expect(repo.calls.at(-1)).toEqual(['removeEntry', '2']);
  });

  // After the first removal drink 1 still gives a reminder; after the second there is nothing to
  // compute from, so that one stays.
  it('removing the last drink empties the day and keeps the reminder', async () => {
    const { cubit } = await loaded();
    await cubit.removeEntry('2');
    const reminder = cubit.state.nextReminder;
    await cubit.removeEntry('1');
    expect(cubit.state).toMatchObject({ todayEntries: [], consumedTodayMl: 0, nextReminder: reminder });
  });

  it('an id that does not parse changes nothing but is still sent; a refusal restores the list', async () => {
    const { repo, cubit, rollbacks } = await loaded();
    const before = cubit.state;
    // Refuses each removal from here on, after the load has succeeded.
    repo.remove = async () => {
      throw new Error('not found');
    };
    // No drink matches, so nothing leaves the list, yet the refusal still sets the error and fires
    // a rollback; that is why two are expected at the end.
    await cubit.removeEntry('abc');
    expect(repo.calls.at(-1)).toEqual(['removeEntry', 'abc']);
    expect(cubit.state.todayEntries).toEqual(before.todayEntries);
    await cubit.removeEntry('2');
    // Drink 2 comes back, the total is summed again to 300 + 500, and the reminder returns to the
    // one held before the removal.
    expect(cubit.state).toMatchObject({
      todayEntries: before.todayEntries,
      consumedTodayMl: 800,
      nextReminder: before.nextReminder,
      status: 'error',
      errorMessage: 'not found',
    });
    expect(rollbacks).toEqual(['remove', 'remove']);
  });
});

describe('WaterTrackerCubit.setNextReminder and selectMl', () => {
  it('stores then holds the reminder; the chosen size is kept as given', async () => {
    const { repo, cubit } = setUp();
    await cubit.setNextReminder(at(14, 0));
    expect([repo.stored, cubit.state.nextReminder]).toEqual([at(14, 0), at(14, 0)]);
    // 50 is not one of the presets; selectMl does not compare the two.
    cubit.selectMl(50);
    expect(cubit.state.selectedMl).toBe(50);
    await settle();
  });
});

// Steps run in order without waiting for one another; an answer step answers the oldest waiting call of its kind.
type Step =
  | ['load']
  | ['add', number]
  | ['remove', string]
  | ['clock', Date]
  | ['entries', DrinkEntry[] | string]
  | ['added' | 'removed', string?];

/**
 * One scenario and the screen it must end on. Optional checks run only when their field is given,
 * except `waiting`, which defaults to no open calls.
 */
interface Case {
  name: string;
  steps: Step[];
  /** Ids shown at the end, newest first; "new" for a drink the server has not confirmed. */
  ids: (number | 'new')[];
  total: number;
  status: 'idle' | 'loading' | 'error';
  loaded?: boolean;
  /** Every total shown along the way, repeats folded. */
  totals?: number[];
  /**
   * Removals sent to the repository, answered or not.
   */
  deletes?: number;
  /** Calls left unanswered at the end. */
  waiting?: string[];
}

const d1 = drink(1, 9, 0, 300);
const d2 = drink(2, 11, 0, 500);
/**
 * The server's versions of the 300 and 250 ml drinks added at 11:30. This one is a minute older so
 * that 4 sorts before 3; equal times would keep the order of the answer.
 */
const d3 = drink(3, 11, 29, 300);
const d4 = drink(4, 11, 30, 250);

/**
 * Totals show the path as well as the end. In the first case 800 drops to 500 when drink 1 is
 * removed, and the add brings it to 800. The reload lists drink 1 again but it is filtered out
 * while its removal is open, so the total holds at 800 until the refusal puts it back: 1100. With
 * two quick adds, 300 grows to 600 and 850; the first reload would show 600, but it is dropped
 * because the second add is unanswered.
 */
const cases: Case[] = [
  {
    name: 'a refused removal puts back only its drink; one added and confirmed meanwhile stays',
    steps: [
      ['load'],
      ['entries', [d1, d2]],
      ['remove', '1'],
      ['add', 300],
      ['added'],
      ['entries', [d1, d2, d3]],
      ['removed', 'refused'],
    ],
    ids: [3, 2, 1],
    total: 1100,
    status: 'error',
    totals: [0, 800, 500, 800, 1100],
  },
  {
    name: 'a refused removal while the add is still unanswered keeps the new drink',
    steps: [['load'], ['entries', [d1, d2]], ['add', 300], ['remove', '2'], ['removed', 'refused']],
    ids: ['new', 2, 1],
    total: 1100,
    status: 'error',
    waiting: ['add'],
  },
  {
    name: 'a reload an add started, answered after the removal was sent, does not bring the drink back',
    steps: [
      ['load'],
      ['entries', [d1, d2]],
      ['add', 300],
      ['added'],
      ['remove', '1'],
      ['removed'],
      ['entries', [d1, d2, d3]],
    ],
    ids: [3, 2],
    total: 800,
    status: 'idle',
    deletes: 1,
  },
  {
    name: 'a reload answered before the removal is confirmed leaves the drink out, and the confirmation keeps it out',
    steps: [['load'], ['entries', [d1, d2]], ['load'], ['remove', '2'], ['entries', [d1, d2]], ['removed']],
    ids: [1],
    total: 300,
    status: 'idle',
    deletes: 1,
  },
  {
    name: 'a removal refused after a reload came back shows the drink again once',
    steps: [['load'], ['entries', [d1, d2]], ['load'], ['remove', '2'], ['entries', [d1, d2]], ['removed', 'refused']],
    ids: [2, 1],
    total: 800,
    status: 'error',
  },
  {
    name: 'a removed drink stays away from a later reload of its own',
    steps: [['load'], ['entries', [d1, d2]], ['remove', '2'], ['removed'], ['load'], ['entries', [d1]]],
    ids: [1],
    total: 300,
    status: 'idle',
    deletes: 1,
  },
  {
    name: 'two quick adds: the first reload, older than the second add, is dropped and the total never falls',
    steps: [
      ['load'],
      ['entries', [d1]],
      ['add', 300],
      ['add', 250],
      ['added'],
      ['entries', [d1, d3]],
      ['added'],
      ['entries', [d1, d3, d4]],
    ],
    ids: [4, 3, 1],
    total: 850,
    status: 'idle',
    totals: [0, 300, 600, 850],
  },
  {
    name: 'two quick adds answered out of order end on the newest reload',
    steps: [
      ['load'],
      ['entries', [d1]],
      ['add', 300],
      ['add', 250],
      ['added'],
      ['added'],
      ['entries', [d1, d3]],
      ['entries', [d1, d3, d4]],
    ],
    ids: [4, 3, 1],
    total: 850,
    status: 'idle',
    totals: [0, 300, 600, 850],
  },
  {
    name: 'two quick adds, the second refused: its drink goes and the held-back reload is asked again',
    steps: [
      ['load'],
      ['entries', [d1]],
      ['add', 300],
      ['add', 250],
      ['added'],
      ['entries', [d1, d3]],
      ['added', 'refused'],
      ['entries', [d1, d3]],
    ],
    ids: [3, 1],
    total: 600,
    status: 'idle',
    totals: [0, 300, 600, 850, 600],
  },
  {
    name: 'a new day whose load fails shows nothing of yesterday and asks for a retry',
    steps: [['load'], ['entries', [d1, d2]], ['clock', at(0, 10, 8)], ['load'], ['entries', 'offline']],
    ids: [],
    total: 0,
    status: 'error',
    loaded: false,
    totals: [0, 800, 0],
  },
  {
    name: 'a new day whose load succeeds starts from its own drinks',
    steps: [['load'], ['entries', [d1, d2]], ['clock', at(0, 10, 8)], ['load'], ['entries', [drink(9, 0, 5, 200, 8)]]],
    ids: [9],
    total: 200,
    status: 'idle',
    loaded: true,
  },
  {
    name: "a drink added just after midnight over yesterday's list counts alone",
    steps: [['load'], ['entries', [d1, d2]], ['clock', at(0, 10, 8)], ['add', 300]],
    ids: ['new'],
    total: 300,
    status: 'idle',
    loaded: false,
    waiting: ['add'],
  },
  {
    name: 'a failed reload on the same day keeps the day shown',
    steps: [['load'], ['entries', [d1, d2]], ['load'], ['entries', 'offline']],
    ids: [2, 1],
    total: 800,
    status: 'error',
    loaded: true,
  },
];

describe('WaterTrackerCubit over a held repository', () => {
  it.each(cases)('$name', async (c) => {
    const repo = new HeldWaterRepository();
    // The cubit reads this variable through its closure at each call, so a clock step can move it
    // past midnight in the middle of a case.
    let now = at(11, 30);
    const cubit = new WaterTrackerCubit(repo, () => now);
    // Seeded with the starting total, which is why each expected list begins with 0.
    const totals = [cubit.state.consumedTodayMl];
    // Changes of status or goal alone leave the total as it was and add nothing.
    cubit.stream.subscribe((s) => {
      if (totals.at(-1) !== s.consumedTodayMl) totals.push(s.consumedTodayMl);
    });
    for (const step of c.steps) {
      const [kind, arg] = step;
      // Awaiting the call here would hang, since it finishes only once a later step answers it.
      if (kind === 'load') void cubit.loadToday();
      else if (kind === 'add') {
        cubit.selectMl(arg);
        void cubit.addGlass();
      } else if (kind === 'remove') void cubit.removeEntry(arg);
      else if (kind === 'clock') now = arg;
      else if (kind === 'entries') repo.answer('entries', typeof arg === 'string' ? new Error(arg) : arg);
      else repo.answer(kind === 'added' ? 'add' : 'remove', arg === undefined ? undefined : new Error(arg));
      // Gives the cubit time to reach its next held call. After an add is confirmed, for example,
      // it must start the reload and get the goal before an entries step finds a day list to
      // answer.
      await settle();
    }
    // Pending ids depend on how many adds came before, so they are all shown as "new".
    const shown = cubit.state.todayEntries.map((e) => (e.id < 0 ? 'new' : e.id));
    expect({ shown, total: cubit.state.consumedTodayMl, status: cubit.state.status }).toEqual({
      shown: c.ids,
      total: c.total,
      status: c.status,
    });
    // Compared with undefined because false is itself an expected value.
    if (c.loaded !== undefined) expect(cubit.state.loaded).toBe(c.loaded);
    // The whole path is compared, so a brief dip fails even when the final total is right.
    if (c.totals) expect(totals).toEqual(c.totals);
    if (c.deletes !== undefined) expect(repo.sent.filter(([m]) => m === 'remove')).toHaveLength(c.deletes);
    // Nothing asked for that the case did not answer.
    expect(repo.waiting).toEqual(c.waiting ?? []);
  });
});
