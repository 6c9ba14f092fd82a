/*
 * Runs Bloc's transformers and Cubit's equality and close rules against small local classes. In
 * the bloc tests one handler sleeps for the time its event carries and then appends the event's
 * label, so the final list shows which runs emitted and in what order. Those tests use fake
 * timers, so a handler finishes only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, concurrent, debounced, restartable, sequential, type Transformer } from './bloc';
import { Cubit } from './cubit';

class Go {
  constructor(
    readonly label: string,
    readonly waitMs: number,
  ) {}
}

function sleep(ms: number) {
  return new Promise<void>((r) => setTimeout(r, ms));
}

class TestBloc extends Bloc<Go, string[]> {
  constructor(transformer: Transformer) {
    super([]);
    this.on(
      Go,
      async (e, emit) => {
        await sleep(e.waitMs);
        // The state is read after the sleep, so a run adds to what others emitted meanwhile. Read
        // before it, two overlapping runs would both start from the empty list and the later emit
        // would drop the other label.
        emit([...this.state, e.label]);
      },
      transformer,
    );
  }
}

describe('Bloc transformers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['concurrent: the one that finishes last emits last', concurrent, ['b', 'a']],
    ['sequential: handled in arrival order', sequential, ['a', 'b']],
    ['restartable: a replaced run never emits', restartable, ['b']],
  ])('%s', async (_name, transformer, expected) => {
    const bloc = new TestBloc(transformer);
    // Label a is due at 100 ms and b at 10 ms. Concurrent gives b then a; sequential starts b only
    // once a has finished, near 110 ms; restartable ends a's run when b arrives.
    bloc.add(new Go('a', 100));
    bloc.add(new Go('b', 10));
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state).toEqual(expected);
  });

  it('debounced: only the last event of a burst runs', async () => {
    const bloc = new TestBloc(debounced(400));
    bloc.add(new Go('a', 0));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new Go('b', 0));
    // The event at 300 ms restarts the 400 ms window, so it is due at 700 ms: this step stops at
    // 699, and the next leaves room for the handler's zero-length sleep.
    await vi.advanceTimersByTimeAsync(399);
    expect(bloc.state).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(bloc.state).toEqual(['b']);
  });

  it('a handler still running at close cannot emit', async () => {
    const bloc = new TestBloc(concurrent);
    bloc.add(new Go('a', 100));
    await bloc.close();
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.state).toEqual([]);
    bloc.add(new Go('b', 0));
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state).toEqual([]);
  });

  it('builds a kind of event’s pipeline at its first event, once, and a bloc closed before any event still closes', async () => {
    let built = 0;
    const transformer: Transformer = (events, run) => {
      built += 1;
      return concurrent(events, run);
    };
    const bloc = new TestBloc(transformer);
    expect(built).toBe(0);
    bloc.add(new Go('a', 0));
    bloc.add(new Go('b', 0));
    await vi.advanceTimersByTimeAsync(10);
    expect(built).toBe(1);
    expect(bloc.state).toEqual(['a', 'b']);
    const unused = new TestBloc(transformer);
    await unused.close();
    expect(unused.isClosed).toBe(true);
    expect(built).toBe(1);
  });
});

describe('Cubit', () => {
  it('does not emit a state equal by value to the current one, nor after close', async () => {
    const cubit = new Cubit({ n: 1 });
    const seen: unknown[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    cubit.emit({ n: 1 });
    cubit.emit({ n: 2 });
    await cubit.close();
    cubit.emit({ n: 3 });
    expect(seen).toEqual([{ n: 2 }]);
    expect(cubit.state).toEqual({ n: 2 });
  });

  it('with skipEqualStates false emits every state, equal ones included, and still nothing after close', async () => {
    const cubit = new Cubit({ n: 1 }, { skipEqualStates: false });
    const seen: unknown[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    const same = { n: 1 };
    cubit.emit(same);
    cubit.emit({ n: 1 });
    await cubit.close();
    cubit.emit({ n: 2 });
    expect(seen).toEqual([{ n: 1 }, { n: 1 }]);
    // Compared by identity: the second equal object has replaced the first as the current state.
    expect(cubit.state).toBe(seen[1]);
  });
});
