/*
 * Holds the recipe chat as a series of immutable states and moves it on through events. A send
 * first emits the user's message with a loading bubble, then waits for the repository, and finally
 * emits either an error bubble or an answer followed by a card message. The id of the loading
 * bubble ties these steps together, since the reply or the error takes over that id. Quick prompts
 * and retries do not call the repository themselves but queue a `SendMessageEvent`, so each
 * question goes through `send`.
 */
import { Bloc } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import { BaseMessage, MessageType, Sender } from '@/widgets/chat_core';
import { RecipeChatMessage } from '../../data/models/recipe_chat_message';
import type { RecipesChatRepository } from '../../data/repositories/recipes_chat_repository';

export const QUICK_PROMPTS = [
  'Quick meals',
  'High protein',
  'Healthy options',
  'Vegan & vegetarian',
  'Low calorie',
  'Family dinner ideas',
] as const;

/**
 * `copyWith` takes its allowed keys from this type, so a new field has to be added here, in the
 * constructor and in the `copyWith` call.
 */
type Fields = {
  messages: readonly BaseMessage[];
  quickPrompts: readonly string[];
  loading: boolean;
  error: string | null;
  /**
   * The trimmed text of the latest send, kept after a failure so that `retry` can use it. It is
   * null until the first send.
   */
  lastPrompt: string | null;
  /**
   * The id of the loading bubble, set when a send begins and cleared by its outcome or by a retry.
   */
  pendingResponseMessageId: string | null;
};

export class RecipesChatState implements Fields {
  constructor(
    readonly messages: readonly BaseMessage[] = [],
    readonly quickPrompts: readonly string[] = [],
    readonly loading: boolean = false,
    readonly error: string | null = null,
    readonly lastPrompt: string | null = null,
    readonly pendingResponseMessageId: string | null = null,
  ) {}

  /** A copy given no error has none. */
  copyWith(
    c: { [K in keyof Fields]?: Fields[K] | null } & { clearError?: boolean; clearPendingResponseMessageId?: boolean },
  ): RecipesChatState {
    // With `??` a null means "not given", so the pending id can be reset only through its flag,
    // while `loading: false` still takes effect. The arguments are positional, and `error` and
    // `lastPrompt` share a type, so the compiler would not notice if they were swapped.
    return new RecipesChatState(
      c.messages ?? this.messages,
      c.quickPrompts ?? this.quickPrompts,
      c.loading ?? this.loading,
      c.clearError ? null : (c.error ?? null),
      c.lastPrompt ?? this.lastPrompt,
      c.clearPendingResponseMessageId ? null : (c.pendingResponseMessageId ?? this.pendingResponseMessageId),
    );
  }
}

export abstract class RecipesChatEvent {}
export class RecipesChatStarted extends RecipesChatEvent {}
export class SendMessageEvent extends RecipesChatEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class RetryLastMessageEvent extends RecipesChatEvent {}
export class QuickPromptSelectedEvent extends RecipesChatEvent {
  constructor(readonly prompt: string) {
    super();
  }
}

/**
 * Milliseconds multiplied by 1000, so the last three digits are always zero: 5 ms gives "5000".
 */
const micros = () => String(Date.now() * 1000);
/**
 * The sender is checked as well, because an answer takes its type from the repository and only the
 * bloc's own error bubbles should match.
 */
const isSystemError = (m: BaseMessage) => m.type === MessageType.error && m.sender === Sender.system;

/** The recipe assistant's conversation; lives as long as the app. */
export class RecipesChatBloc extends Bloc<RecipesChatEvent, RecipesChatState> {
  constructor(private readonly repository: RecipesChatRepository) {
    super(new RecipesChatState());
    // The spread hands the state a fresh array instead of the shared constant.
    this.on(RecipesChatStarted, () => {
      this.emit(this.state.copyWith({ quickPrompts: [...QUICK_PROMPTS], clearError: true }));
    });
    this.on(QuickPromptSelectedEvent, (e) => {
      // The microtask lets this handler finish before the send event is added.
      queueMicrotask(() => this.add(new SendMessageEvent(e.prompt)));
    });
    this.on(SendMessageEvent, (e) => this.send(e.text));
    this.on(RetryLastMessageEvent, () => this.retry());
  }

  private async send(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // One id serves the loading bubble and whatever replaces it, so the bubble can be found again
    // after the wait.
    const pending = crypto.randomUUID();
    const user = new BaseMessage(crypto.randomUUID(), new Date(), trimmed, Sender.user, MessageType.text);
    const loading = new BaseMessage(pending, new Date(), 'recipes_chat_finding', Sender.system, MessageType.loading);
    // Emitted before the request, so the question and the loading bubble show while the repository
    // works. The new messages are appended to the list as it stands now.
    this.emit(
      this.state.copyWith({
        messages: [...this.state.messages, user, loading],
        loading: true,
        clearError: true,
        lastPrompt: trimmed,
        pendingResponseMessageId: pending,
      }),
    );
    const result = await this.repository.askForRecipesChat(trimmed);
    const id = this.state.pendingResponseMessageId ?? pending;
    // On failure the error bubble takes the loading bubble's place in the list. `||` also covers
    // an empty error string, which then becomes the fallback text.
    if (!(result instanceof DataSuccess)) {
      const failed = new BaseMessage(id, new Date(), 'recipes_chat_fetch_failed', Sender.system, MessageType.error);
      this.emit(
        this.state.copyWith({
          messages: this.state.messages.map((m) => (m.id === id ? failed : m)),
          loading: false,
          error: result.error || 'Failed to fetch recipes',
          clearPendingResponseMessageId: true,
        }),
      );
      return;
    }
    const { message, recipes } = result.data;
    const now = new Date();
    // Sender and type come from the repository's message; only the id and the time are set here.
    const answer = new BaseMessage(id, now, message.text, message.sender, message.type);
    const cards = new RecipeChatMessage(`card-${micros()}`, recipes, Sender.assistant, '', now);
    // Unlike the failure path, this drops the loading bubble and appends the answer and its cards
    // at the end. The card message is added for an empty recipe list too.
    this.emit(
      this.state.copyWith({
        messages: [...this.state.messages.filter((m) => m.id !== id), answer, cards],
        loading: false,
        clearError: true,
        clearPendingResponseMessageId: true,
      }),
    );
  }

  /**
   * Removes the leftover bubble and asks the last prompt again. After a failure `[soup, error]`
   * becomes `[soup]`, and the queued send makes it `[soup, soup, loading]`. Without an earlier
   * prompt nothing happens.
   */
  private retry(): void {
    const prompt = this.state.lastPrompt;
    if (prompt === null || prompt.trim() === '') return;
    let messages = [...this.state.messages];
    const pending = this.state.pendingResponseMessageId;
    // A pending request leaves a loading bubble to remove. Otherwise a system error at the end is
    // taken off alone, and if the last message is something else, system errors are removed
    // wherever they stand.
    if (pending !== null) messages = messages.filter((m) => m.id !== pending);
    else if (messages.length > 0 && isSystemError(messages.at(-1)!)) messages.pop();
    else messages = messages.filter((m) => !isSystemError(m));
    // This must be emitted before the send runs, because `send` builds on the messages in the
    // current state and would otherwise keep the old bubble.
    this.emit(this.state.copyWith({ messages, loading: false, clearError: true, clearPendingResponseMessageId: true }));
    queueMicrotask(() => this.add(new SendMessageEvent(prompt)));
  }
}
