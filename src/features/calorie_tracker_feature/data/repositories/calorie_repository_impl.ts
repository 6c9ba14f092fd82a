import { Subject } from 'rxjs';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { guardRequest } from '@/core/data_source/remote/remote_request_guard';
import type { PreferencesStore } from '@/platform/preferences';
import { MessageType, Sender } from '@/widgets/chat_core';
import { AnalysisResponseWrapper, type AnalysisResult, ChatMessage, type LogRequest } from '../models/chat_message';
import { CalorieRepository } from './calorie_repository';

export const HISTORY_CACHE_KEY = 'calorie_tracker_history_cache';
const SLOT_MS = 100;

class NotAList extends Error {}

/** The cache of one account's conversation; the bare key is what a device without a number kept. */
export function cacheKeyOf(msisdn: string): string {
  return msisdn === '' ? HISTORY_CACHE_KEY : `${HISTORY_CACHE_KEY}:${msisdn}`;
}

/**
 * The calorie chat's history in memory, in the preferences store and on the server. Memory and cache belong to
 * the signed-in account (by its number), so the next account on the device never sees them.
 */
export class CalorieRepositoryImpl extends CalorieRepository {
  private history: readonly ChatMessage[] | undefined;
  private owner: string | null = null;
  private slot: Promise<DataState<readonly ChatMessage[]>> | null = null;
  private readonly subject = new Subject<readonly ChatMessage[]>();
  readonly historyStream = this.subject.asObservable();

  constructor(
    private readonly api: FitnessApiProvider,
    private readonly preferences: PreferencesStore,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super();
  }

  private get account(): string {
    return this.preferences.getString('msisdn') ?? '';
  }

  private get cacheKey(): string {
    return cacheKeyOf(this.account);
  }

  /** The history in memory, when it belongs to the signed-in account. */
  private get memory(): readonly ChatMessage[] | undefined {
    if (this.owner !== this.account) {
      this.history = undefined;
      this.owner = this.account;
    }
    return this.history;
  }

  private setMemory(list: readonly ChatMessage[]): void {
    this.owner = this.account;
    this.history = Object.freeze([...list]);
  }

  /**
   * Listeners get the list after the current step, also after the caller of the step has taken its result:
   * the chat places its own reply first, and this list then replaces it instead of doubling it.
   */
  private publish(list: readonly ChatMessage[]): void {
    setTimeout(() => this.subject.next(list), 0);
  }

  async clearLocal(msisdn: string | null): Promise<void> {
    this.history = undefined;
    this.owner = null;
    await this.preferences.remove(cacheKeyOf(msisdn ?? ''));
  }

  async loadHistory(): Promise<DataState<readonly ChatMessage[]>> {
    const memory = this.memory;
    if (memory && memory.length > 0) {
      this.publish(memory);
      void this.fetch();
      return new DataSuccess([...memory]);
    }
    const cached = await this.readCache();
    if (!cached || cached.length === 0) return this.fetch();
    this.setMemory(cached);
    this.publish(this.history!);
    void this.fetch();
    return new DataSuccess([...cached]);
  }

  private async readCache(): Promise<ChatMessage[] | null> {
    const key = this.cacheKey;
    const text = this.preferences.getString(key);
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) throw new NotAList();
      return json.map((e) => ChatMessage.fromLocalJson(e));
    } catch {
      await this.preferences.remove(key);
      return null;
    }
  }

  private async writeHistory(list: readonly ChatMessage[]): Promise<void> {
    this.setMemory(list);
    try {
      await this.preferences.setString(this.cacheKey, JSON.stringify(list.map((m) => m.toJson())));
    } catch {
      // The history in memory and the stream still carry it.
    }
    this.publish(this.history!);
  }

  /** One history request at a time; a reply that is no list is a failed fetch and changes nothing. */
  private fetch(): Promise<DataState<readonly ChatMessage[]>> {
    if (this.slot) return this.slot;
    const run = (async (): Promise<DataState<readonly ChatMessage[]>> => {
      try {
        const result = await guardRequest(
          'Failed to load chat history',
          (r) => {
            if (!Array.isArray(r.data)) throw new NotAList();
            return r.data.map((e) => ChatMessage.fromJson(e));
          },
          () => this.api.aiCalorieTrackerHistory(),
        );
        if (result instanceof DataSuccess) await this.writeHistory(result.data);
        return result;
      } catch (error) {
        return new DataFailed(`Network error: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    this.slot = run;
    void run.then(() =>
      setTimeout(() => {
        if (this.slot === run) this.slot = null;
      }, SLOT_MS),
    );
    return run;
  }

  async sendUserMessage(text: string): Promise<DataState<{ message: ChatMessage; result: AnalysisResult }>> {
    const trimmed = text.trim();
    const user = new ChatMessage(this.newId(), new Date(), trimmed, Sender.user, MessageType.text);
    this.setMemory([...(this.memory ?? []), user]);
    this.publish(this.history!);
    const result = await guardRequest(
      'Failed to analyse meal',
      (r) => AnalysisResponseWrapper.fromResponse(r.data, this.newId),
      () => this.api.aiCalorieTracker({ consumedMealDetail: trimmed }),
    );
    if (!(result instanceof DataSuccess)) return new DataFailed(result.error ?? 'Failed to analyse meal');
    await this.writeHistory([...(this.memory ?? []), result.data.message]);
    return new DataSuccess({ message: result.data.message, result: result.data.result });
  }

  logCalories(request: LogRequest): Promise<DataState<void>> {
    return guardRequest(
      'Failed to log meal',
      () => undefined,
      () =>
        this.api.aiCalorieTrackerConsume({
          id: request.analysisId,
          CalorieConsumeDay: request.day,
          mealType: request.meal,
        }),
    );
  }
}
