/*
 * Drives the history readers and the repository over a recording fake of the API and an in-memory
 * preferences store. Each repository test builds the fake with client, hands it to repoWith, and
 * then checks up to four places: the returned result, the JSON cached under the account's key, the
 * lists published on historyStream and the recorded calls. The repository publishes from a
 * zero-delay timer, so a check that expects a published list first lets a timer run; awaiting the
 * call alone is too early.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { memoryPreferences } from '@/platform/preferences';
import { MessageType, Sender } from '@/widgets/chat_core';
import {
  AnalysisResponseWrapper,
  AnalysisResult,
  ChatMessage,
  LogRequest,
  MealDayType,
  MealType,
} from '../models/chat_message';
import { CalorieRepositoryImpl, HISTORY_CACHE_KEY } from './calorie_repository_impl';

const ok = (data: unknown): ApiResponse => ({ status: 200, headers: {}, data });
/**
 * Builds a server history entry without a type or a meal, so the reader has to fill both in.
 */
const item = (id: number, message: string, user = false) => ({
  id,
  isUserMessage: user,
  createDate: '2025-03-05T10:00:00Z',
  message,
});

/**
 * Fakes the three API calls the repository makes and records each one before answering, so a
 * request that is then rejected still counts. Without given answers the history is empty and the
 * analysis is a 200 kcal estimate with one item. The cast through unknown hides the absent rest of
 * the provider from the type checker: a repository calling another method would fail at run time.
 */
function client(answers: { history?: () => Promise<ApiResponse>; analyse?: () => Promise<ApiResponse> }) {
  const calls: { method: string; body?: unknown }[] = [];
  const api = {
    aiCalorieTrackerHistory: () => {
      calls.push({ method: 'history' });
      return answers.history?.() ?? Promise.resolve(ok([]));
    },
    aiCalorieTracker: (body: unknown) => {
      calls.push({ method: 'analyse', body });
      return (
        answers.analyse?.() ??
        Promise.resolve(ok({ id: 5, calorie_intake_per_item: [{ name: 'نان', calories: 200 }], total_calories: 200 }))
      );
    },
    aiCalorieTrackerConsume: (body: unknown) => {
      calls.push({ method: 'consume', body });
      return Promise.resolve(ok({}));
    },
  } as unknown as FitnessApiProvider;
  return { api, calls, count: (m: string) => calls.filter((c) => c.method === m).length };
}

/**
 * Signs in a default account unless prefs says otherwise; given prefs replace the default whole,
 * so they must name their own msisdn. The store is returned too, because tests switch or remove
 * the number behind the repository's back. Ids count up as id-1, id-2, which keeps them
 * predictable.
 */
async function repoWith(c: ReturnType<typeof client>, prefs: Record<string, string> = { msisdn: '09120000001' }) {
  const preferences = await memoryPreferences(prefs);
  let n = 0;
  return { repo: new CalorieRepositoryImpl(c.api, preferences, () => `id-${++n}`), preferences };
}

describe('readers', () => {
  it('reads a server item with a numeric id, a user flag, no type and an unknown meal', () => {
    const m = ChatMessage.fromJson({
      id: 7,
      isUserMessage: true,
      createDate: '2025-03-05T10:00:00',
      consumeMealType: 9,
    });
    // The number 9 is no known meal and falls back to breakfast, while a meal of the wrong type is
    // refused, as the next cases show.
    expect([m.id, m.sender, m.type, m.consumeMealType, m.text]).toEqual([
      '7',
      Sender.user,
      MessageType.text,
      MealType.breakfast,
      '',
    ]);
  });

  it.each([
    ['a flag as text', { isUserMessage: 'true', createDate: '2025-03-05T10:00:00Z' }],
    ['no date', { id: 1 }],
    ['a meal as text', { createDate: '2025-03-05T10:00:00Z', consumeMealType: '2' }],
  ])('rejects a server item with %s', (_name, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow();
  });

  it('writes and reads back the cache form; a missing sender reads as system', () => {
    // The 123 milliseconds and the retry text are there to show that the cache form loses neither.
    const m = new ChatMessage('a', new Date('2025-03-05T10:00:00.123Z'), 'x', Sender.user, MessageType.loading, 'r');
    expect(m.toJson()).toEqual({
      id: 'a',
      timestamp: '2025-03-05T10:00:00.123Z',
      text: 'x',
      sender: 'user',
      type: 'loading',
      retryText: 'r',
    });
    expect(ChatMessage.fromLocalJson(m.toJson())).toEqual(m);
    expect(ChatMessage.fromLocalJson({ id: 'b', timestamp: '2025-03-05T10:00:00Z' }).sender).toBe(Sender.system);
  });

  it.each([
    [
      { total_calories: 512.7, calorie_intake_per_item: [{ name: 'x', calories: 1 }] },
      'Estimated total: 512 kcal',
      true,
    ],
    [{ calorie_intake_per_item: [1, { calories: 90 }], total_calories: 0 }, 'Estimated total: 0 kcal', false],
    [{ total_calories: 300 }, 'Estimated total: 300 kcal', false],
  ])('reads the analysis %j', (json, text, canLog) => {
    // The total is cut, not rounded: 512.7 reads as 512. Logging needs both a total above zero and
    // at least one item, so an item with total 0 and a total of 300 without items are each
    // refused.
    const w = AnalysisResponseWrapper.fromResponse(json);
    expect(w.message.text).toBe(text);
    expect(w.result.canLog).toBe(canLog);
  });

  it('names items without a name and rejects a total written as text', () => {
    // The bare 1 in the list yields no item, so one entry is left, and it gets the substitute
    // name.
    expect(AnalysisResult.fromJson({ calorie_intake_per_item: [1, { calories: 90 }] }).items).toEqual([
      expect.objectContaining({ name: 'Unknown item', calories: 90 }),
    ]);
    expect(() => AnalysisResult.fromJson({ total_calories: '300' })).toThrow();
  });
});

describe('CalorieRepositoryImpl', () => {
  it('waits for the server on first start, caches the list under the account and publishes it', async () => {
    const c = client({ history: async () => ok([item(1, 'سلام', true), item(2, 'درود')]) });
    const { repo, preferences } = await repoWith(c);
    const published: number[] = [];
    repo.historyStream.subscribe((l) => published.push(l.length));
    const result = await repo.loadHistory();
    expect(result.data?.map((m) => m.text)).toEqual(['سلام', 'درود']);
    // Still empty, because the await continues in a microtask and the publishing timer has not
    // fired yet.
    expect(published).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(published).toEqual([2]);
    expect(JSON.parse(preferences.getString(`${HISTORY_CACHE_KEY}:09120000001`)!)).toHaveLength(2);
  });

  it('shares one history request between two loads close together', async () => {
    let release!: (r: ApiResponse) => void;
    // The request hangs until release is called, which keeps both loads waiting on the same reply.
    const c = client({ history: () => new Promise((r) => (release = r)) });
    const { repo } = await repoWith(c);
    const a = repo.loadHistory();
    const b = repo.loadHistory();
    // Each load first awaits the cache read, so the request starts a few microtasks later. Without
    // this turn release would still be unset.
    await new Promise((r) => setTimeout(r, 0));
    release(ok([item(1, 'x')]));
    expect((await a).data).toEqual((await b).data);
    expect(c.count('history')).toBe(1);
  });

  it.each([
    ['an object', async () => ok({ items: [] })],
    [
      'a server error',
      async () =>
        Promise.reject(
          new ApiRequestException(
            ApiFailureKind.badResponse,
            { method: 'GET', path: 'x', headers: {}, attempt: 0 },
            { status: 500, headers: {}, data: {} },
          ),
        ),
    ],
  ])('keeps memory, cache and screen when the history reply is %s', async (_name, history) => {
    const cached = [new ChatMessage('c1', new Date(), 'cached', Sender.user, MessageType.text).toJson()];
    const c = client({ history });
    const { repo, preferences } = await repoWith(c, {
      msisdn: '0912',
      [`${HISTORY_CACHE_KEY}:0912`]: JSON.stringify(cached),
    });
    const published: string[][] = [];
    repo.historyStream.subscribe((l) => published.push(l.map((m) => m.text)));
    expect((await repo.loadHistory()).data?.map((m) => m.text)).toEqual(['cached']);
    // The cached list is returned at once while the server request runs in the background; the
    // wait gives that request time to fail and to show that it publishes and writes nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(published).toEqual([['cached']]);
    expect(preferences.getString(`${HISTORY_CACHE_KEY}:0912`)).toBe(JSON.stringify(cached));
  });

  it('removes an unreadable cache and asks the server', async () => {
    const c = client({ history: async () => ok([item(1, 'server')]) });
    const { repo, preferences } = await repoWith(c, { msisdn: '0912', [`${HISTORY_CACHE_KEY}:0912`]: 'not json' });
    // Parsing fails, the entry is removed, and the load goes on as if there had been no cache.
    expect((await repo.loadHistory()).data?.map((m) => m.text)).toEqual(['server']);
    expect(c.count('history')).toBe(1);
    expect(preferences.getString(`${HISTORY_CACHE_KEY}:0912`)).not.toBe('not json');
  });

  it('never shows one account the chat of another', async () => {
    const c = client({ history: async () => ok([]) });
    const { repo, preferences } = await repoWith(c, { msisdn: '0912' });
    await repo.sendUserMessage('نان');
    // The two messages are the sent text and its analysis, both still in memory. The server knows
    // neither, as it answers with an empty list.
    expect((await repo.loadHistory()).data).toHaveLength(2);
    await preferences.setString('msisdn', '0935');
    // The changed number no longer matches the owner of the list in memory, so the list is
    // dropped, and 0935 has no cache of its own.
    expect((await repo.loadHistory()).data).toEqual([]);
  });

  it('clears the ended account’s cache by the number it had, also after that number was removed', async () => {
    const c = client({ history: async () => ok([]) });
    const { repo, preferences } = await repoWith(c, { msisdn: '0912' });
    await repo.sendUserMessage('نان');
    await preferences.setString(HISTORY_CACHE_KEY, 'unkeyed');
    // With the number gone from the store, the key to clear can come only from the argument of
    // clearLocal.
    await preferences.remove('msisdn');
    await repo.clearLocal('0912');
    expect(preferences.getString(`${HISTORY_CACHE_KEY}:0912`)).toBeNull();
    // The bare key belongs to a device without a number, so clearing 0912 leaves it alone.
    expect(preferences.getString(HISTORY_CACHE_KEY)).toBe('unkeyed');
    // Signing in again with the same number shows that memory was emptied along with the cache.
    await preferences.setString('msisdn', '0912');
    expect((await repo.loadHistory()).data).toEqual([]);
  });

  it('keeps a failed analysis’s message in memory only and caches it with the next success', async () => {
    let fail = true;
    const c = client({
      analyse: async () => {
        if (fail)
          throw new ApiRequestException(ApiFailureKind.connectionError, {
            method: 'POST',
            path: 'x',
            headers: {},
            attempt: 0,
          });
        return ok({ id: 1, calorie_intake_per_item: [{ name: 'x', calories: 10 }], total_calories: 10 });
      },
    });
    const { repo, preferences } = await repoWith(c, { msisdn: '0912' });
    expect(await repo.sendUserMessage(' برنج ')).toBeInstanceOf(DataFailed);
    expect(preferences.getString(`${HISTORY_CACHE_KEY}:0912`)).toBeNull();
    fail = false;
    expect(await repo.sendUserMessage('برنج')).toBeInstanceOf(DataSuccess);
    const cached = JSON.parse(preferences.getString(`${HISTORY_CACHE_KEY}:0912`)!) as { text: string }[];
    // The first text is the one whose analysis failed. It stayed in memory, so the second send
    // adds its own text and the reply to it, and all three are written together.
    expect(cached.map((m) => m.text)).toEqual(['برنج', 'برنج', 'Estimated total: 10 kcal']);
    // This is the body of the first, failed call, sent without the spaces around the text.
    expect(c.calls.find((x) => x.method === 'analyse')!.body).toEqual({ consumedMealDetail: 'برنج' });
  });

  it('publishes the reply’s history only after the send has returned, so the chat does not show it twice', async () => {
    const { repo } = await repoWith(client({}));
    const order: string[] = [];
    repo.historyStream.subscribe((l) => order.push(`published ${l.length}`));
    await repo.sendUserMessage('نان');
    order.push('returned');
    await new Promise((r) => setTimeout(r, 0));
    // The send schedules two publishing timers, one for the list with the user's text and one for
    // the list with the reply. The fake answers at once, so the send returns before either fires.
    expect(order).toEqual(['returned', 'published 1', 'published 2']);
  });

  it('logs with the wire keys', async () => {
    const c = client({});
    const { repo } = await repoWith(c);
    await repo.logCalories(new LogRequest('42', MealDayType.Yesterday, MealType.dinner));
    // Comparing the text pins the spelling of the keys, their order and the numbers behind the
    // enums: Yesterday goes out as 2 and dinner as 3.
    expect(JSON.stringify(c.calls[0]!.body)).toBe('{"id":"42","CalorieConsumeDay":2,"mealType":3}');
  });
});
