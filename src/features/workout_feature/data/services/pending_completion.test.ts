/*
 * Checks that a finished session stays on the device until the back-end accepts it. The service
 * runs over in-memory preferences and a repository with scripted answers, in some tests driven by
 * the completion page's cubit. Each test first keeps a session, then submits or resends it, and
 * compares two records: what was sent and which entries are still kept. Sharing the preferences
 * between two services plays an app restart.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { memoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { WorkoutCompleteCubit } from '../../presentation/state/workout_complete_cubit';
import { WorkoutCompleteResponse } from '../models/workout_complete_response';
import type { WorkoutRepository } from '../repositories/workout_repository';
import { PENDING_COMPLETIONS_KEY, PendingCompletionService } from './pending_completion';

const reply = new WorkoutCompleteResponse(5, 120, 18, 40, 2);

/** A back-end whose mark-as-done answers from `outcomes` in turn ('ok', 'fail' or 'hang'). */
function backEnd(outcomes: ('ok' | 'fail' | 'hang')[]) {
  // Each entry is the session id followed by a copy of the ids, taken at the time of the call.
  const sent: [number, number[]][] = [];
  const repository = {
    submitCompletedExercises: (ids: Iterable<number>, sessionId: number) => {
      sent.push([sessionId, [...ids]]);
      // Each call uses up one outcome, and 'ok' follows once they run out, so backEnd([]) accepts
      // everything.
      const outcome = outcomes.shift() ?? 'ok';
      // A promise that never settles keeps the request in flight for the rest of the test.
      if (outcome === 'hang') return new Promise<DataState<WorkoutCompleteResponse>>(() => {});
      // A refusal is a resolved DataFailed, not a rejection, matching the repository's promise
      // never to throw.
      return Promise.resolve(
        outcome === 'ok' ? new DataSuccess(reply) : new DataFailed<WorkoutCompleteResponse>('Failed to submit workout'),
      );
    },
  } as unknown as WorkoutRepository;
  return { repository, sent };
}

const signIn = (prefs: PreferencesStore, userId: string) =>
  prefs.setString('user_data', JSON.stringify({ userId, username: 'x' }));

/**
 * Shows each entry as owner:session; one kept with nobody signed in reads 'null:5'. An absent key
 * counts as an empty list.
 */
const kept = (prefs: PreferencesStore) =>
  (JSON.parse(prefs.getString(PENDING_COMPLETIONS_KEY) ?? '[]') as { ownerId: string; sessionId: number }[]).map(
    (e) => `${e.ownerId}:${e.sessionId}`,
  );

async function settle(cubit: WorkoutCompleteCubit) {
  // Gives the cubit up to ten timer turns to leave its loading state. The limit makes a stuck
  // cubit fail the next expectation instead of looping forever.
  for (let i = 0; i < 10 && cubit.state.status === 'loadingResults'; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('a finished session kept until the back-end accepts it', () => {
  it('mark-as-done fails, the person leaves, and the next start sends it', async () => {
    const prefs = await memoryPreferences();
    await signIn(prefs, '11');
    const { repository, sent } = backEnd(['fail', 'ok']);
    const service = new PendingCompletionService(prefs, repository);
    // The repeated 3 is deliberate: both the page's request and the later resend are expected to
    // carry [3, 1].
    await service.keep(5, [3, 1, 3]);
    const cubit = new WorkoutCompleteCubit([3, 1, 3], repository, 5, service);
    await settle(cubit);
    expect(cubit.state.status).toBe('error');
    await cubit.close();
    expect(kept(prefs)).toEqual(['11:5']);

    // The next start, on the same device.
    const restarted = new PendingCompletionService(prefs, repository);
    await restarted.sendPending();
    expect(sent).toEqual([
      [5, [3, 1]],
      [5, [3, 1]],
    ]);
    // Once the last entry is accepted the key itself is gone, rather than holding an empty list.
    expect(prefs.getString(PENDING_COMPLETIONS_KEY)).toBeNull();
    await restarted.sendPending();
    expect(sent).toHaveLength(2);
  });

  it('an accepted mark-as-done on the completion page removes the kept entry', async () => {
    const prefs = await memoryPreferences();
    const { repository } = backEnd(['ok']);
    const service = new PendingCompletionService(prefs, repository);
    await service.keep(5, [1]);
    const cubit = new WorkoutCompleteCubit([1], repository, 5, service);
    await settle(cubit);
    expect([cubit.state.status, kept(prefs)]).toEqual(['resultsLoaded', []]);
  });

  it('sends only the signed-in account’s entries, and nothing while signed out', async () => {
    const prefs = await memoryPreferences();
    const { repository, sent } = backEnd([]);
    // The service gets a closure over this variable, so changing it later signs the account in
    // without building a new service.
    let signedIn = false;
    const service = new PendingCompletionService(prefs, repository, () => signedIn);
    await signIn(prefs, '11');
    await service.keep(5, [1]);
    await signIn(prefs, '22');
    await service.keep(6, [2]);
    // The stored user is 22 at this point, yet nothing may go out: a stored user alone does not
    // count as being signed in.
    await service.sendPending();
    expect(sent).toEqual([]);
    signedIn = true;
    await service.sendPending();
    // Only session 6, kept under account 22, is sent. Account 11's entry is neither sent nor
    // dropped.
    expect([sent, kept(prefs)]).toEqual([[[6, [2]]], ['11:5']]);
  });

  it('a resend never overlaps the completion page’s own request, and a failed one stays for next time', async () => {
    const prefs = await memoryPreferences();
    const { repository, sent } = backEnd(['hang', 'fail']);
    const service = new PendingCompletionService(prefs, repository);
    await service.keep(5, [1]);
    await service.keep(6, [2]);
    // Left unawaited because it takes the 'hang' outcome and never finishes. The resend then gets
    // 'fail' for session 6.
    void service.submit(5, [1]);
    await service.sendPending();
    // Session 5 appears once although it is still kept, since its own request is in flight when
    // the resend runs.
    expect(sent).toEqual([
      [5, [1]],
      [6, [2]],
    ]);
    // Neither request was accepted, so both entries remain for a later attempt.
    expect(kept(prefs)).toEqual(['null:5', 'null:6']);
  });

  it.each([
    ['text that is not JSON', '{['],
    ['entries without a session id', '[{"ownerId":null},7]'],
  ])('a kept list of %s sends nothing and does not throw', async (_name, text) => {
    const prefs = await memoryPreferences({ [PENDING_COMPLETIONS_KEY]: text });
    const { repository, sent } = backEnd([]);
    // Awaiting it is the check for not throwing: a rejection would fail the test before the
    // expectation below.
    await new PendingCompletionService(prefs, repository).sendPending();
    expect(sent).toEqual([]);
  });
});
