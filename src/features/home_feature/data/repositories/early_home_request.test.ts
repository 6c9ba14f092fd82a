/*
 * Checks the hand-over of the early home request, from `sendHomeEarly` to the first load that
 * takes it. Two tests run the real repository and bloc over a fake client and count its requests;
 * the others call `takeEarlyHome` directly. The waiting request lives in a module variable shared
 * by all tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { memoryPreferences } from '@/platform/preferences';
import { HomeBloc } from '../../presentation/state/home_bloc';
import { HomeLoadFailure, HomeLoadSuccess } from '../../presentation/state/home_state';
import { EARLY_HOME_MAX_AGE_MS, sendHomeEarly, takeEarlyHome } from './early_home_request';
import { HomeRepositoryImpl } from './home_repository_impl';

const reply = (title: string): ApiResponse => {
  // Carries the body both parsed and as text, because the repository parses `text` itself whenever
  // it is present.
  const text = JSON.stringify({ sections: [{ id: 'e', title, type: 'explore_more', data: [] }] });
  return { status: 200, headers: {}, data: JSON.parse(text), text };
};
const refused = () =>
  new ApiRequestException(
    ApiFailureKind.badResponse,
    { method: 'GET', path: 'home', headers: {}, attempt: 0 },
    { status: 500, headers: {}, data: {} },
  );

/** A client whose home answers come from `answers` in turn; `calls` counts the requests. */
function fakeClient(answers: (() => Promise<ApiResponse>)[]) {
  const client = {
    calls: 0,
    callHome() {
      // Once the list runs out, the last answer repeats, so an unexpected extra request shows up
      // in `calls` and not as a crash.
      const answer = answers[client.calls] ?? answers.at(-1)!;
      client.calls++;
      return answer();
    },
  };
  return client;
}

async function homeBloc(client: ReturnType<typeof fakeClient>) {
  const repository = new HomeRepositoryImpl(client as unknown as FitnessApiProvider, await memoryPreferences());
  return new HomeBloc(repository, { getCachedSession: async () => null });
}

/**
 * Outside success this gives the state's class name, so a failed comparison tells which state the
 * bloc was in.
 */
const titles = (bloc: HomeBloc) =>
  bloc.state instanceof HomeLoadSuccess ? bloc.state.data.sections.map((s) => s.title) : bloc.state.constructor.name;

afterEach(() => {
  // Taking empties the slot even when the answer is unfit. Without this, a request left by one
  // test could serve the next one's first load.
  takeEarlyHome();
});

describe('home asked for by the start', () => {
  it('is asked once; the first load shows that answer and a later load asks again', async () => {
    const client = fakeClient([async () => reply('early'), async () => reply('again')]);
    sendHomeEarly(
      () => client.callHome(),
      () => 'token|fa-IR',
    );
    // The request goes out inside `sendHomeEarly` itself, before any repository or bloc exists.
    expect(client.calls).toBe(1);

    const bloc = await homeBloc(client);
    await bloc.load();
    expect(client.calls).toBe(1);
    expect(titles(bloc)).toEqual(['early']);

    await bloc.refresh();
    expect(client.calls).toBe(2);
    expect(titles(bloc)).toEqual(['again']);
  });

  it('a failed early request shows home’s failure, and retry asks anew and shows the dashboard', async () => {
    const client = fakeClient([async () => Promise.reject(refused()), async () => reply('retried')]);
    sendHomeEarly(
      () => client.callHome(),
      () => 'token|fa-IR',
    );
    const bloc = await homeBloc(client);

    await bloc.load();
    expect(bloc.state).toBeInstanceOf(HomeLoadFailure);
    expect((bloc.state as HomeLoadFailure).message).not.toBe('');

    // The failed answer was used up by the first load, so this one finds the slot empty and sends
    // the second request.
    await bloc.load();
    expect(client.calls).toBe(2);
    expect(titles(bloc)).toEqual(['retried']);
  });

  // Each row spoils one condition only. The limit itself still passes, as the age must exceed it:
  // sent at 1000 and taken at 31001, the answer is 30001 ms old and refused.
  it.each([
    ['another account or language by the time home loads', 'other|fa-IR', 0],
    ['an answer older than the start', 'token|fa-IR', EARLY_HOME_MAX_AGE_MS + 1],
  ])('is not used for %s', async (_name, requesterAtLoad, laterMs) => {
    let requester = 'token|fa-IR';
    let now = 1000;
    sendHomeEarly(
      async () => reply('early'),
      () => requester,
      () => now,
    );
    requester = requesterAtLoad;
    now += laterMs;
    expect(takeEarlyHome(() => now)).toBeNull();
  });

  it('left untaken after failing, reports nothing (no unhandled rejection) and is gone once looked at', async () => {
    sendHomeEarly(
      () => Promise.reject(refused()),
      () => 'token|fa-IR',
    );
    // Lets a full turn of the event loop pass while nobody holds the promise, which is when an
    // unhandled rejection would be reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const taken = takeEarlyHome();
    // The taker still gets the failure: the handler that silences it in `sendHomeEarly` sits on a
    // separate branch of the promise.
    await expect(taken).rejects.toBeInstanceOf(ApiRequestException);
    expect(takeEarlyHome()).toBeNull();
  });
});
