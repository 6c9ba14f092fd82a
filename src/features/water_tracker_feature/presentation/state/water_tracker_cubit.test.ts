import { describe, expect, it } from 'vitest';
import { DrinkEntry } from '../../data/models/drink_entry';
import { at, deferred, drink, FakeWaterRepository, settle } from './water_test_fakes';
import { type WaterRollback, WaterTrackerCubit, type WaterTrackerState } from './water_tracker_cubit';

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
    repo.entries = [drink(1, 9, 0, 300), drink(2, 11, 0, 500), drink(3, 22, 0, 400, 6), drink(4, 10, 0, 0)];
    await cubit.loadToday();
    expect(repo.calls[0]).toEqual(['getEntriesForDay', new Date(2025, 2, 7)]);
    expect(cubit.state.todayEntries.map((e) => e.id)).toEqual([2, 1]);
    expect(cubit.state).toMatchObject({ consumedTodayMl: 800, goalMl: 2500, status: 'idle', loaded: true });
    expect(cubit.state.nextReminder).toEqual(at(12, 30));
    expect(repo.stored).toEqual(at(12, 30));
  });

  it('an unreachable server: loading, then the error with the fallback goal and nothing listed', async () => {
    const { repo, cubit, states } = setUp();
    repo.entries = new Error('connection refused');
    await cubit.loadToday();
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
    repo.stored = null;
    repo.entries = [];
    await cubit.loadToday();
    expect(cubit.state.nextReminder).toEqual(previous);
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
    const adding = cubit.addGlass();
    expect(volumes(cubit.state)).toEqual([300, 500, 300]);
    expect(cubit.state.todayEntries[0]!.id).toBeLessThan(0);
    expect(cubit.state.consumedTodayMl).toBe(1100);
    expect(repo.calls.at(-1)).toEqual(['addEntry', new DrinkEntry(0, at(11, 30), 300)]);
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
    repo.add = () => answers.shift()!.promise;
    cubit.selectMl(300);
    const a = cubit.addGlass();
    cubit.selectMl(450);
    const b = cubit.addGlass();
    expect(cubit.state.consumedTodayMl).toBe(1550);
    first.reject(new Error('refused'));
    await a;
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
  async function loaded() {
    const ctx = setUp();
    ctx.repo.entries = [drink(1, 9, 0, 300), drink(2, 11, 0, 500)];
    await ctx.cubit.loadToday();
    return ctx;
  }

  it('removes at once and recomputes the reminder without storing it', async () => {
    const { repo, cubit } = await loaded();
    const stores = repo.calls.filter((c) => c[0] === 'setNextReminder').length;
    await cubit.removeEntry('2');
    expect(cubit.state.todayEntries.map((e) => e.id)).toEqual([1]);
    expect(cubit.state.consumedTodayMl).toBe(300);
    // 09:00 + 60 min is past at 11:30: now + 60 min.
    expect(cubit.state.nextReminder).toEqual(at(12, 30));
    expect(repo.calls.filter((c) => c[0] === 'setNextReminder')).toHaveLength(stores);
    expect(repo.calls.at(-1)).toEqual(['removeEntry', '2']);
  });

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
    repo.remove = async () => {
      throw new Error('not found');
    };
    await cubit.removeEntry('abc');
    expect(repo.calls.at(-1)).toEqual(['removeEntry', 'abc']);
    expect(cubit.state.todayEntries).toEqual(before.todayEntries);
    await cubit.removeEntry('2');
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
    cubit.selectMl(50);
    expect(cubit.state.selectedMl).toBe(50);
    await settle();
  });
});
