import { DataFailed, type DataState } from '@/core/data_source/data_state';
import { locator } from '@/core/service_locator';
import { debugLog } from '@/core/utils/debug_log';
import { asInt, asList, asTextOrNull, isJsonInt, isJsonMap, type JsonMap, tryParseJson } from '@/core/utils/json';
import { scheduler } from '@/core/utils/scheduler';
import type { PreferencesStore } from '@/platform/preferences';
import type { WorkoutCompleteResponse } from '../models/workout_complete_response';
import type { WorkoutRepository } from '../repositories/workout_repository';
import { signedInOwnerId } from './account_owner';

export const PENDING_COMPLETIONS_KEY = 'pending_workout_completions';

/** A finished session whose mark-as-done the back-end has not accepted yet. */
export class PendingCompletion {
  constructor(
    /** The user id of the account that finished it; null when nobody was signed in. */
    readonly ownerId: string | null,
    readonly sessionId: number,
    readonly exerciseIds: readonly number[],
    /** When the session finished, in milliseconds since the epoch. */
    readonly finishedAt: number,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      ownerId: this.ownerId,
      sessionId: this.sessionId,
      exerciseIds: [...this.exerciseIds],
      finishedAt: this.finishedAt,
    };
  }

  /** Null for an entry that cannot be sent (no session id). */
  static fromJson(json: unknown): PendingCompletion | null {
    if (!isJsonMap(json) || typeof json.sessionId !== 'number') return null;
    const ids = asList(json.exerciseIds).filter(isJsonInt);
    return new PendingCompletion(asTextOrNull(json.ownerId), json.sessionId, ids, asInt(json.finishedAt));
  }
}

const keyOf = (owner: string | null, sessionId: number) => `${owner ?? ''}:${sessionId}`;

const sameEntry = (a: PendingCompletion, owner: string | null, sessionId: number) =>
  a.ownerId === owner && a.sessionId === sessionId;

/**
 * Keeps finished sessions on the device until the back-end has accepted their mark-as-done, so a result is never
 * lost when the request fails and the person leaves the completion page. Nothing here throws.
 */
export class PendingCompletionService {
  /** Requests under way, by owner and session, so a resend never overlaps the completion page's own request. */
  private readonly inFlight = new Map<string, Promise<DataState<WorkoutCompleteResponse>>>();
  private sending: Promise<void> | null = null;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly repository: WorkoutRepository,
    /** Whether requests can be sent for the signed-in account (a token that has not expired). */
    private readonly isSignedIn: () => boolean = () => true,
  ) {}

  /** Everything kept, for every account. */
  entries(): PendingCompletion[] {
    return asList(tryParseJson(this.preferences.getString(PENDING_COMPLETIONS_KEY)))
      .map(PendingCompletion.fromJson)
      .filter((e): e is PendingCompletion => e !== null);
  }

  /** Keeps a finished session for the signed-in account; the entry is in the in-memory store before the first wait. */
  async keep(sessionId: number, exerciseIds: Iterable<number>): Promise<void> {
    try {
      const owner = signedInOwnerId(this.preferences);
      const entry = new PendingCompletion(owner, sessionId, [...new Set(exerciseIds)], scheduler.get().now());
      await this.write([...this.entries().filter((e) => !sameEntry(e, owner, sessionId)), entry]);
    } catch (error) {
      debugLog('❌ Error keeping a finished workout: ', error);
    }
  }

  /** Sends mark-as-done for the signed-in account's session and forgets the kept entry once it is accepted. */
  submit(sessionId: number, exerciseIds: Iterable<number>): Promise<DataState<WorkoutCompleteResponse>> {
    return this.send(signedInOwnerId(this.preferences), sessionId, [...new Set(exerciseIds)]);
  }

  /** Sends, one after another, what is kept for the signed-in account; a failure leaves its entry for next time. */
  sendPending(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    try {
      if (!this.isSignedIn()) return;
      const owner = signedInOwnerId(this.preferences);
      for (const entry of this.entries()) {
        // One already under way (the completion page's) is left to finish on its own.
        if (entry.ownerId !== owner || this.inFlight.has(keyOf(owner, entry.sessionId))) continue;
        await this.send(owner, entry.sessionId, entry.exerciseIds);
      }
    } catch (error) {
      debugLog('❌ Error sending finished workouts: ', error);
    }
  }

  private send(
    owner: string | null,
    sessionId: number,
    exerciseIds: readonly number[],
  ): Promise<DataState<WorkoutCompleteResponse>> {
    const key = keyOf(owner, sessionId);
    const running = this.inFlight.get(key);
    if (running) return running;
    const request = (async () => {
      try {
        const result = await this.repository.submitCompletedExercises(exerciseIds, sessionId);
        if (result.isSuccess()) {
          await this.write(this.entries().filter((e) => !sameEntry(e, owner, sessionId)));
        }
        return result;
      } catch (error) {
        debugLog('❌ Error sending a finished workout: ', error);
        return new DataFailed<WorkoutCompleteResponse>('Failed to submit workout');
      } finally {
        this.inFlight.delete(key);
      }
    })();
    this.inFlight.set(key, request);
    return request;
  }

  private async write(entries: readonly PendingCompletion[]): Promise<void> {
    if (entries.length === 0) await this.preferences.remove(PENDING_COMPLETIONS_KEY);
    else await this.preferences.setString(PENDING_COMPLETIONS_KEY, JSON.stringify(entries.map((e) => e.toJson())));
  }
}

/** Sends what is kept for the signed-in account (at start and when home opens); never throws. */
export async function sendPendingCompletions(): Promise<void> {
  try {
    if (locator.isRegistered(PendingCompletionService)) await locator.get(PendingCompletionService).sendPending();
  } catch (error) {
    debugLog('❌ Error sending finished workouts: ', error);
  }
}
