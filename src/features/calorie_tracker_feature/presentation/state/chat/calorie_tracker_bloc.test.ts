/*
 * Feeds events to the bloc and settles the repository's answers by hand, so the states between a
 * request and its reply can be checked. fakeRepo queues one unsettled answer for each send and
 * each log, and its stream can publish lists as the real repository does. After resolving an
 * answer a test awaits settle, which lets the handler go on and the events it queued be handled
 * before the state is read.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { MessageType, Sender } from '@/widgets/chat_core';
import { AnalysisResult, ChatMessage, MealDayType, MealItem, MealType } from '../../../data/models/chat_message';
import type { CalorieRepository } from '../../../data/repositories/calorie_repository';
import {
  CalorieTrackerBloc,
  ConfirmAddToCalories,
  HistoryUpdated,
  LoadHistory,
  SendText,
  TapClearAnalysis,
  TapLog,
  TapRetry,
} from './calorie_tracker_bloc';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };
/**
 * The executor of a promise runs at once, so resolve is set when the object is returned. The order
 * of the two properties matters: with resolve listed first, the object would carry undefined.
 */
const deferred = <T>(): Deferred<T> => {
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
};
/**
 * A timer fires after the pending microtasks, and these include the follow-up events the bloc
 * queues.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const msg = (id: string, text: string, sender = Sender.assistant) =>
  new ChatMessage(id, new Date(2025, 2, 5, 10), text, sender, MessageType.text);
/**
 * The total is kcal whatever the number of items, so a test can combine no items with 300 kcal, or
 * one item with none.
 */
const result = (kcal: number, items = 1) =>
  new AnalysisResult(
    'a1',
    Array.from({ length: items }, () => new MealItem('x', kcal)),
    kcal,
    '',
  );

/** A repository whose answers the test settles. */
function fakeRepo() {
  const stream = new Subject<readonly ChatMessage[]>();
  // Answers stand in the order of the calls: sends[0] belongs to the first message, sends[1] to a
  // retry.
  const sends: Deferred<DataState<{ message: ChatMessage; result: AnalysisResult }>>[] = [];
  const logs: Deferred<DataState<void>>[] = [];
  const repo = {
    historyStream: stream.asObservable(),
    loadHistory: vi.fn(async () => new DataSuccess([msg('h1', 'old')])),
    sendUserMessage: vi.fn(() => {
      const d = deferred<DataState<{ message: ChatMessage; result: AnalysisResult }>>();
      sends.push(d);
      return d.promise;
    }),
    logCalories: vi.fn(() => {
      const d = deferred<DataState<void>>();
      logs.push(d);
      return d.promise;
    }),
    clearLocal: vi.fn(),
  } as unknown as CalorieRepository;
  let n = 0;
  const bloc = new CalorieTrackerBloc(repo, () => `id${++n}`);
  return { bloc, stream, sends, logs, repo };
}

/**
 * Brings the bloc to a pending estimate. The answer can be resolved right after add, because the
 * handler runs up to its repository call before add returns.
 */
async function estimated(f: ReturnType<typeof fakeRepo>, kcal = 451.9) {
  f.bloc.add(new SendText(' نان ', 'در حال بررسی'));
  f.sends.at(-1)!.resolve(new DataSuccess({ message: msg('r', 'estimate'), result: result(kcal) }));
  await settle();
}

describe('CalorieTrackerBloc', () => {
  it('ignores blank text and shows the user message and a loading bubble one second later', () => {
    const { bloc } = fakeRepo();
    bloc.add(new SendText('  ', 'x'));
    expect(bloc.state.messages).toEqual([]);
    bloc.add(new SendText(' نان ', 'در حال بررسی'));
    const [user, loading] = bloc.state.messages;
    expect([user!.text, user!.sender, loading!.type, loading!.retryText]).toEqual([
      'نان',
      Sender.user,
      MessageType.loading,
      'نان',
    ]);
    // Both times are derived from one reading of the clock, so the gap is exactly 1000 ms.
    expect(loading!.timestamp.getTime() - user!.timestamp.getTime()).toBe(1000);
    expect(bloc.state.loading).toBe(true);
  });

  it('keeps the loading bubble through a history update, then the reply replaces it', async () => {
    const f = fakeRepo();
    f.bloc.add(new SendText('نان', 'در حال بررسی'));
    // The published list lacks the bubble's id, so the bloc appends its own bubble to it.
    f.bloc.add(new HistoryUpdated([msg('u', 'نان', Sender.user)]));
    expect(f.bloc.state.messages.map((m) => m.type)).toEqual([MessageType.text, MessageType.loading]);
    expect(f.bloc.state.loading).toBe(true);
    f.sends[0]!.resolve(new DataSuccess({ message: msg('r', 'estimate'), result: result(300) }));
    await settle();
    expect(f.bloc.state.messages.map((m) => m.text)).toEqual(['نان', 'estimate']);
    expect(f.bloc.state.canLog).toBe(true);
    // The reply cleared the pending id, so this list replaces the two messages on screen instead
    // of adding to them, although its ids differ.
    f.bloc.add(new HistoryUpdated([msg('u', 'نان', Sender.user), msg('r2', 'estimate')]));
    expect(f.bloc.state.messages).toHaveLength(2);
    expect(f.bloc.state.loading).toBe(false);
  });

  it('turns a failed analysis into an error bubble that survives history updates; retry sends the text again', async () => {
    const f = fakeRepo();
    f.bloc.add(new SendText('نان', 'در حال بررسی'));
    f.sends[0]!.resolve(new DataFailed('boom'));
    await settle();
    expect(f.bloc.state.messages.at(-1)).toMatchObject({ type: MessageType.error, text: 'calorie_analysis_failed' });
    expect(f.bloc.state.error).toBe('Analysis failed. Please try again.');
    // The pending id outlives a failure, and that is what carries the error bubble over to the new
    // list.
    f.bloc.add(new HistoryUpdated([msg('u', 'نان', Sender.user)]));
    expect(f.bloc.state.messages.at(-1)!.type).toBe(MessageType.error);
    f.bloc.add(new TapRetry());
    // Retry queues its SendText as a later event, so the second send exists only after this wait.
    await settle();
    expect(f.sends).toHaveLength(2);
    expect(f.repo.sendUserMessage).toHaveBeenLastCalledWith('نان');
    expect(f.bloc.state.messages.filter((m) => m.type === MessageType.error)).toHaveLength(0);
    expect(f.bloc.state.messages.at(-1)).toMatchObject({ type: MessageType.loading, text: 'در حال بررسی' });
  });

  it('does nothing on retry after the estimate was cleared', async () => {
    const f = fakeRepo();
    await estimated(f);
    f.bloc.add(new TapClearAnalysis());
    expect(f.bloc.state.pendingAnalysis).toBeNull();
    // Clearing also forgot the last text, which leaves retry nothing to send.
    f.bloc.add(new TapRetry());
    await settle();
    expect(f.sends).toHaveLength(1);
  });

  it('logs once, placing the confirmation right after the last assistant message', async () => {
    const f = fakeRepo();
    await estimated(f, 451.9);
    // The system note stands after the estimate, to tell apart a confirmation placed behind the
    // assistant's message from one added at the end.
    f.bloc.add(new HistoryUpdated([msg('a', 'estimate'), msg('s', 'system note', Sender.system)]));
    f.bloc.add(new TapLog());
    expect(f.bloc.state.showLogDialog).toBe(true);
    f.bloc.add(new ConfirmAddToCalories(MealDayType.Yesterday, MealType.dinner));
    // Arrives while the first log is unanswered and is dropped, so one request is made.
    f.bloc.add(new ConfirmAddToCalories(MealDayType.Yesterday, MealType.dinner));
    expect(f.logs).toHaveLength(1);
    f.logs[0]!.resolve(new DataSuccess(undefined));
    await settle();
    expect(f.bloc.state.messages.map((m) => m.text)).toEqual([
      'estimate',
      'Logged 451 kcal to Dinner • Yesterday',
      'system note',
    ]);
    expect(f.bloc.state).toMatchObject({ loading: false, pendingAnalysis: null });
  });

  it('opens the dialog again after a failed log, with the estimate still pending', async () => {
    const f = fakeRepo();
    await estimated(f);
    // The bloc accepts a confirmation without a preceding TapLog; a pending estimate is all it
    // asks for.
    f.bloc.add(new ConfirmAddToCalories(MealDayType.Today, MealType.lunch));
    f.logs[0]!.resolve(new DataFailed('refused'));
    await settle();
    expect(f.bloc.state).toMatchObject({ showLogDialog: true, error: 'refused', loading: false });
    expect(f.bloc.state.pendingAnalysis).not.toBeNull();
  });

  it.each([
    ['no items', 0, 300],
    ['no calories', 1, 0],
  ])('refuses to log an estimate with %s', async (_name, items, kcal) => {
    const f = fakeRepo();
    f.bloc.add(new SendText('x', 'y'));
    f.sends[0]!.resolve(new DataSuccess({ message: msg('r', 'e'), result: result(kcal, items) }));
    await settle();
    f.bloc.add(new TapLog());
    expect(f.bloc.state).toMatchObject({ showLogDialog: false, error: 'Nothing to log. Please enter a clearer meal.' });
  });

  it('emits a busy state and then the history for each load, even when equal', async () => {
    const f = fakeRepo();
    const seen: boolean[] = [];
    // The starting state is not replayed to a subscriber, so the four values belong to the two
    // loads. Both loads return the same kind of list, and the second still emits.
    f.bloc.stream.subscribe((s) => seen.push(s.loading));
    f.bloc.add(new LoadHistory());
    await settle();
    f.bloc.add(new LoadHistory());
    await settle();
    expect(seen).toEqual([true, false, true, false]);
  });
});
